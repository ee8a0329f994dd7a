// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonSelect, see that script.
export { IonSelect } from '@ionic-modulos/directives/select';
