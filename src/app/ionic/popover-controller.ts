// Made by scripts/ionic-modulo.mjs: Ionic's own module for PopoverController, see that script.
export { PopoverController } from '@ionic-modulos/providers/popover-controller';
