import { InjectionToken } from '@angular/core';
import { ModalController } from './modal-controller';
import { PopoverController } from './popover-controller';

// One of each per app, made on first use in the root injector, as a root provider would be.
export const MODAL_CONTROLLER = new InjectionToken<ModalController>('ModalController', {
  providedIn: 'root',
  factory: () => new ModalController(),
});

export const POPOVER_CONTROLLER = new InjectionToken<PopoverController>('PopoverController', {
  providedIn: 'root',
  factory: () => new PopoverController(),
});
