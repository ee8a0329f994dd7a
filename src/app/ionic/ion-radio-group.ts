// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonRadioGroup, see that script.
export { IonRadioGroup } from '@ionic-modulos/directives/radio-group';
