// Made by scripts/ionic-modulo.mjs: Ionic's own module for ToastController, see that script.
export { ToastController } from '@ionic-modulos/providers/toast-controller';
