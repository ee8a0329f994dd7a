// Made by scripts/ionic-modulo.mjs: <ion-item> on its own, see that script.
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
import { defineCustomElement } from '@ionic/core/components/ion-item.js';

/**
 * Passed to ProxyCmp and Component alike, so that each name Angular accepts as an input also has a
 * setter that hands the value to the element.
 */
const inputs: string[] = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-item',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonItem {
  /**
   * Read by the accessors ProxyCmp puts on the prototype, under exactly this name.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Merges with the class of the same name: it adds types only, while the properties themselves come
 * from ProxyCmp at run time.
 */
export interface IonItem extends Components.IonItem {}
