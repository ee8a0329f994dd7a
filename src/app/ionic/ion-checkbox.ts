// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonCheckbox, see that script.
export { IonCheckbox } from '@ionic-modulos/directives/checkbox';
