/*
 * Contact screen that shows details of this installation and the app's version. The version is
 * read asynchronously while the screen is being built: the page appears with an empty text, and
 * the signal fills it in when the answer comes, or an alert tells of the failure.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonList } from '../../ionic/ion-list';
import { IonListHeader } from '../../ionic/ion-list-header';
import { addIcons } from 'ionicons';
import { mailOpenOutline, mailOutline } from 'ionicons/icons';
import { APP_INFO } from '../../platform/app-info';
import { INSTALACAO } from '../../platform/instalacao';
import { OVERLAYS } from '../../platform/overlays';

@Component({
  selector: 'app-contato',
  templateUrl: './contato.page.html',
  styleUrl: './contato.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class ContatoPage {
  readonly instalacao = inject(INSTALACAO);
  /**
   * A signal because the app runs without zones: setting it is what gets the view redrawn once the
   * promise settles.
   */
  readonly versao = signal('');

  constructor() {
    // Ionicons finds an icon by name among those registered, so this comes before the template is
    // drawn.
    addIcons({ mailOpenOutline, mailOutline });
    const overlays = inject(OVERLAYS);
    // Not awaited; a failure leaves versao empty and the rest of the page usable.
    inject(APP_INFO)
      .getVersionCode()
      .then((versao) => this.versao.set(versao))
      .catch((error: unknown) => overlays.plainAlert(String(error)));
  }
}
