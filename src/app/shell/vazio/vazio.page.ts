import { Component } from '@angular/core';
import { IonContent } from '../../ionic/ion-content';

/** Placeholder for a screen that is not built yet. */
@Component({
  selector: 'app-vazio',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class VazioPage {}
