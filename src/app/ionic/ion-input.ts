// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonInput, see that script.
export { IonInput } from '@ionic-modulos/directives/input';
