// Made by scripts/ionic-modulo.mjs: Ionic's own module for AlertController, see that script.
export { AlertController } from '@ionic-modulos/providers/alert-controller';
