import { Component, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { clipboardOutline } from 'ionicons/icons';
import { NAVIGATION } from '../platform/navigation';
import type { OnePress } from '../shared/one-press';

/**
 * The header button that returns to the tab screen below in one tap, closing the catalogue and
 * item entry screens above it; the tab screen reads its drafts again as it shows.
 */
@Component({
  selector: 'app-ver-comanda',
  template: `<ion-button [disabled]="press().running()" (click)="volta()">
    <ion-icon slot="start" name="clipboard-outline" aria-hidden="true"></ion-icon>
    Ver comanda
  </ion-button>`,
  // Narrow: the screen's title beside it keeps as much room as it can.
  styles: `
    ion-button {
      --padding-start: 6px;
      --padding-end: 6px;
      text-transform: none;
      letter-spacing: 0;
    }
  `,
  imports: [IonButton, IonIcon],
})
export class VerComandaComponent {
  private readonly navigation = inject(NAVIGATION);
  /** The tab screen's address. */
  readonly endereco = input.required<string>();
  /** The screen's own guard: this is one of its presses. */
  readonly press = input.required<OnePress>();
  /** What the screen does first; false keeps it open. */
  readonly antes = input<() => Promise<boolean>>(async () => true);

  constructor() {
    addIcons({ clipboardOutline });
  }

  volta(): Promise<boolean> {
    return this.press().run(async () => {
      if (await this.antes()()) {
        await this.navigation.navigateBack(this.endereco());
      }
    });
  }
}
