// Made by scripts/ionic-modulo.mjs: <ion-icon> on its own, see that script.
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
import type { Components } from 'ionicons';
import { defineIcone as defineCustomElement } from './define-icone';

/**
 * Used twice below: ProxyCmp makes a property for each name that passes the value to the element,
 * and Angular accepts the same names as template inputs.
 */
const inputs: string[] = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonIcon {
  /**
   * `el` and `z` are read by name from the properties ProxyCmp adds, so they cannot be renamed.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    // The custom element draws itself, so Angular has nothing to check here.
    inject(ChangeDetectorRef).detach();
  }
}

/**
 * Merges with the class to give types to the properties that exist only at run time.
 */
export interface IonIcon extends Components.IonIcon {}
