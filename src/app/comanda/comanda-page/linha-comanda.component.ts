import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '../../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { layersOutline } from 'ionicons/icons';
import type { LinhaComanda } from '../comanda-item';
import type { Destaque } from '../destaque-linha';
import { ehAdicional } from '../linha-adicional';
import { textosDaLinha } from '../textos-da-linha';

/**
 * One line of a tab as every view of the tab screen shows it: a plain row, cheap to draw, checked
 * again only when its line changes. Controls marked `antes` or `depois` go in the row before and
 * after its text.
 */
@Component({
  selector: 'app-linha-comanda',
  templateUrl: './linha-comanda.component.html',
  styleUrl: './linha-comanda.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinhaComandaComponent {
  readonly linha = input.required<LinhaComanda>();
  readonly destaque = input.required<Destaque>();
  /** Shows "Observacao:" when the line has a note. */
  readonly observacao = input(false);
  /** Shows the waiter and time of the line. */
  readonly atendente = input(false);

  readonly adicional = computed(() => ehAdicional(this.linha()));
  readonly textos = computed(() => textosDaLinha(this.linha()));
  readonly classe = computed(() => `linha destaque-${this.destaque()}`);

  constructor() {
    addIcons({ layersOutline });
  }
}
