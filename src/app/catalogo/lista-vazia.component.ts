/*
 * Shows a large icon centred above a message that the parent has to supply, in a host at least 60%
 * as high as its container.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { fileTrayOutline } from 'ionicons/icons';

/** What a catalogue list shows in place of its rows when it has none. */
@Component({
  selector: 'app-lista-vazia',
  template: `<ion-icon name="file-tray-outline" aria-hidden="true"></ion-icon>
    <p>{{ mensagem() }}</p>`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 60%;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 96px;
    }
    p {
      font-size: 1.1rem;
    }
  `,
  imports: [IonIcon],
})
export class ListaVaziaComponent {
  readonly mensagem = input.required<string>();
  constructor() {
    // The template asks for the icon by name, so it has to be registered here; the key
    // fileTrayOutline also answers to file-tray-outline.
    addIcons({ fileTrayOutline });
  }
}
