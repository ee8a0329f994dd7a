// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonIcon, see that script.
export { IonIcon } from '@ionic-modulos/directives/icon';
