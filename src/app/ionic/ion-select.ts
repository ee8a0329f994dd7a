// Written by hand, unlike its neighbours: Ionic's own module for IonSelect defines, with the
// select, every element its dialogs use (alert, action sheet, pop-over, modal, radio...): about
// 200 kB of code that no screen draws until a select is opened. This one defines the select alone.
// The dialogs' elements come from `carregaDialogosDoSelect`, at the first tap on a select or when
// the app is idle; Ionic's select waits for its dialog's element to be defined before it opens it.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property, @angular-eslint/component-selector */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { carregaDialogosDoSelect } from './carrega-dialogos-do-select';
import { defineIcone } from './define-icone';
import { IonSelect as IonSelectElement } from './gerado/ion-select-elemento.js';

/** Ionic's inputs and methods of the select, as its own module lists them (ionic-copias.spec.ts). */
const inputs = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];
const methods = ['open'];

function defineSelect(): void {
  // As in Ionic's own definitions: outside a browser (the unit tests) there are no custom elements.
  if (typeof customElements === 'undefined') return;
  if (!customElements.get('ion-select')) customElements.define('ion-select', IonSelectElement);
  defineIcone();
}

@ProxyCmp({ defineCustomElementFn: defineSelect, inputs, methods })
@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true },
  ],
})
export class IonSelect extends ValueAccessor {
  // Read by the inputs that ProxyCmp puts on the prototype.
  protected readonly el: HTMLIonSelectElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el, el.value);
  }

  // The select opens its dialog on this same click; it waits for the dialog's element.
  @HostListener('click')
  carregaDialogos(): void {
    // A fetch that fails leaves the tapped select waiting for its dialog; the next tap fetches
    // again, and the dialog opens once the code has come.
    carregaDialogosDoSelect().catch(() => undefined);
  }
}

/** The element's methods, which ProxyCmp puts on the prototype. */
export interface IonSelect extends Pick<Components.IonSelect, 'open'> {}
