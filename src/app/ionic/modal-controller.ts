// Made by scripts/ionic-modulo.mjs: Ionic's own module for ModalController, see that script.
export { ModalController } from '@ionic-modulos/providers/modal-controller';
