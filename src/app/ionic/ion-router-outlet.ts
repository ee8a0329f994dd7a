// Made by scripts/ionic-modulo.mjs: Ionic's own module for IonRouterOutlet, see that script.
export { IonRouterOutlet } from '@ionic-modulos/navigation/router-outlet';
