import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** Placeholder for a screen that is not built yet. */
@Component({
  selector: 'app-vazio',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class VazioPage {}
