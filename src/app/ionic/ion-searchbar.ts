// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonSearchbar, see that script.
export { IonSearchbar } from '@ionic-modulos/directives/searchbar';
