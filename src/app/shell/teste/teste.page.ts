/*
 * A page without state or logic: all it shows comes from its template and the four Ionic
 * components imported for it.
 */
import { Component } from '@angular/core';
import { IonContent } from '../../ionic/ion-content';
import { IonHeader } from '../../ionic/ion-header';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';

@Component({
  selector: 'app-teste',
  templateUrl: './teste.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TestePage {}
