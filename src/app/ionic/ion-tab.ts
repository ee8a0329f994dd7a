// Made by scripts/ionic-modulo.mjs: <ion-tab> on its own, see that script.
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
import { defineCustomElement } from '@ionic/core/components/ion-tab.js';

const inputs: string[] = ['component', 'tab'];

/**
 * Besides the two inputs, `setActive` is forwarded to the element, so code that holds this
 * component can call it directly.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs, methods: ['setActive'] })
@Component({
  selector: 'ion-tab',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonTab {
  /**
   * The target of the forwarded inputs and of `setActive`; ProxyCmp looks it up as `el`.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Declares the forwarded members for the type checker, since the class body does not list them.
 */
export interface IonTab extends Components.IonTab {}
