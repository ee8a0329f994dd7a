// Made by scripts/ionic-modulo.mjs: <ion-fab-button> on its own, see that script.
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
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

/**
 * A name missing here gets no accessor on the class and cannot be bound in a template, even though
 * the merged interface would still declare it.
 */
const inputs: string[] = [
  'activated',
  'closeIcon',
  'color',
  'disabled',
  'download',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'show',
  'size',
  'target',
  'translucent',
  'type',
];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs })
@Component({
  selector: 'ion-fab-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonFabButton {
  /**
   * The host element holds the real property values: ProxyCmp's getters read from it and its
   * setters write to it.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Used by those setters to write outside Angular's zone, so that a write starts no change
   * detection by itself.
   */
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonFabButton extends Components.IonFabButton {}
