// Made by scripts/ionic-modulo.mjs: <ion-card-content> on its own, see that script.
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
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';

/**
 * One list serves both decorators: ProxyCmp makes an accessor for each name, and Component lets
 * templates bind to it.
 */
const inputs: string[] = ['mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-card-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonCardContent {
  /**
   * ProxyCmp's accessors work through `this.el` and `this.z`, so neither field can be renamed.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // The template only projects content, which the parent's view checks, so this view needs no
    // checking.
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonCardContent extends Components.IonCardContent {}
