import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { refresh, warningOutline } from 'ionicons/icons';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';

/** Shown instead of every other screen when the local database cannot be kept on disk. */
@Component({
  selector: 'app-sem-armazenamento',
  templateUrl: './sem-armazenamento.page.html',
  styleUrl: './sem-armazenamento.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton],
})
export class SemArmazenamentoPage {
  private readonly documento = inject(DOCUMENT);

  constructor() {
    addIcons({ refresh, warningOutline });
  }

  /** Starts the app again, which opens the database again (after the other tab was closed). */
  tentarNovamente(): void {
    this.documento.location.reload();
  }
}
