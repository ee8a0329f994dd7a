// Made by scripts/ionic-modulo.mjs: Ionic's own module for provideIonicAngular, see that script.
export { provideIonicAngular } from '@ionic-modulos/providers/ionic-angular';
