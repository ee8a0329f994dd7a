// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonTextarea, see that script.
export { IonTextarea } from '@ionic-modulos/directives/textarea';
