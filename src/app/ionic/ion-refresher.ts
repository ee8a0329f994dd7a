// Made by scripts/ionic-modulo.mjs: <ion-refresher> on its own, see that script.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property, @angular-eslint/component-selector */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';

const inputs: string[] = [
  'closeDuration',
  'disabled',
  'mode',
  'pullFactor',
  'pullMax',
  'pullMin',
  'snapbackDuration',
];

/**
 * The names in `methods` become functions on the class that call the element's own method outside
 * Angular's zone and return its result, so a caller holding this component can call `complete()`
 * without reaching for the element.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs,
  methods: ['complete', 'cancel', 'getProgress'],
})
@Component({
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonRefresher {
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // Takes this view out of change detection; the projected content is still checked, with the
    // view that declares it.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonRefresher extends Components.IonRefresher {}
