/*
 * Offers two ways out of a failed start: running the start-up retry again or opening the
 * configuration screen. Both go through the same `OnePress`, and signals carry the version text
 * and the running state to the template.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonText } from '../../ionic/ion-text';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, repeat, settingsOutline } from 'ionicons/icons';
import { APP_INFO } from '../../platform/app-info';
import { NAVIGATION } from '../../platform/navigation';
import { OnePress } from '../../shared/one-press';
import { InicioService } from '../inicio.service';

/** Shown when the back end was unreachable or its configuration failed to load. */
@Component({
  selector: 'app-erro',
  templateUrl: './erro.page.html',
  styleUrl: './erro.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton, IonText],
})
export class ErroPage {
  private readonly inicio = inject(InicioService);
  private readonly navigation = inject(NAVIGATION);

  /**
   * Null until the version code arrives, and again if reading it fails.
   */
  readonly versao = signal<string | null>(null);
  readonly tentando = signal(false);

  constructor() {
    addIcons({ cloudOfflineOutline, repeat, settingsOutline });
    // `inject()` works only during construction, so it is called here synchronously; the later
    // callbacks touch nothing but the signal.
    inject(APP_INFO)
      .getVersionCode()
      .then((versao) => this.versao.set(versao))
      .catch(() => this.versao.set(null));
  }

  /** One action at a time: a retry and the way to the configuration never run together. */
  readonly press = new OnePress();

  tentarNovamente(): Promise<boolean> {
    return this.press.run(async () => {
      // Set inside the guarded action, so the flag changes only for a retry that really runs.
      this.tentando.set(true);
      try {
        await this.inicio.tentarNovamente();
      } finally {
        // In `finally`, because a rejected retry would otherwise leave the flag up.
        this.tentando.set(false);
      }
    });
  }

  irParaConfiguracoes(): Promise<boolean> {
    return this.press.run(() => this.navigation.navigateForward('/tab-config'));
  }
}
