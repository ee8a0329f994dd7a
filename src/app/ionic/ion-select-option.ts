// Made by scripts/ionic-modulo.mjs: <ion-select-option> on its own, see that script.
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
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';

/**
 * Both are set on the element as properties, not attributes, so a bound `value` keeps its type: a
 * number stays a number.
 */
const inputs: string[] = ['disabled', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-select-option',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonSelectOption {
  /**
   * ProxyCmp's setters assign to this element inside `z.runOutsideAngular`, so both fields must
   * exist under these names.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Gives the class the element's property types; no code comes of it.
 */
export interface IonSelectOption extends Components.IonSelectOption {}
