/*
 * Shows one line being entered and reports presses through two outputs; the class itself never
 * changes the line, so a new quantity has to come from the parent through the input.
 */
import { Component, input, output } from '@angular/core';
import { IonButton, IonIcon, IonItem, IonLabel } from '../ionic/primeira-tela';
import { IonNote } from '../ionic/ion-note';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { ReaisPipe } from '../shell/reais.pipe';
import type { ComandaItem } from './comanda-item';
import { valorExibido } from './comanda-itens-page/linha-nova';

/** The product of a line being entered: its name, the quantity with its buttons, price and total. */
@Component({
  selector: 'app-linha-produto',
  templateUrl: './linha-produto.component.html',
  styleUrl: './linha-produto.component.scss',
  imports: [IonItem, IonLabel, IonButton, IonIcon, IonNote, ReaisPipe],
})
export class LinhaProdutoComponent {
  readonly linha = input.required<ComandaItem>();
  readonly mais = output();
  readonly menos = output();
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly valorExibido = valorExibido;

  constructor() {
    // Registers the two icons under their names, which lets ion-icon find them by name.
    addIcons({ add, remove });
  }
}
