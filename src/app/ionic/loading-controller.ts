// Made by scripts/ionic-modulo.mjs: Ionic's own module for LoadingController, see that script.
export { LoadingController } from '@ionic-modulos/providers/loading-controller';
