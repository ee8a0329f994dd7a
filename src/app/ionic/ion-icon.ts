// Written by hand, unlike its neighbours: Ionic's own module for IonIcon defines the icon from the
// icon package, which brings a second copy of the components' runtime into the first screen. Ionic's
// other components carry an icon of their own, on the runtime they share; this one defines that.
// Both read the icons that `addIcons` registers.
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
import { defineIcone } from './define-icone';
import type { Components } from 'ionicons';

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

@ProxyCmp({ defineCustomElementFn: defineIcone, inputs })
@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class IonIcon {
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface IonIcon extends Components.IonIcon {}
