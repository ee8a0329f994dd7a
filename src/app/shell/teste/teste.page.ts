/*
 * A page without state or logic: what it shows comes from its template.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/primeira-tela';

@Component({
  selector: 'app-teste',
  templateUrl: './teste.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TestePage {}
