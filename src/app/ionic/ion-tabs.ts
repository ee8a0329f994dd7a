// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonTabs, see that script.
export { IonTabs } from '@ionic-modulos/navigation/tabs';
