// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonSegment, see that script.
export { IonSegment } from '@ionic-modulos/directives/segment';
