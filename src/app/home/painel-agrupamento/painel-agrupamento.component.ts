import { Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '../../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { addCircleOutline, layersOutline, personOutline, printOutline } from 'ionicons/icons';

/** "I": each tab on its own; "G": the tabs captured from now on are printed as one group. */
export type TipoLancamento = 'I' | 'G';

/**
 * The home screen's grouping panel: the launch-type menu while no print group is open, the
 * group menu while one is. It only reports the choice; the home screen acts on it.
 */
@Component({
  selector: 'app-painel-agrupamento',
  templateUrl: './painel-agrupamento.component.html',
  styleUrl: './painel-agrupamento.component.scss',
  imports: [IonButton, IonIcon],
})
export class PainelAgrupamentoComponent {
  /** The open group's id; 0 or less when none is open. */
  readonly idImpressaoAgrupada = input.required<number>();
  /** The numbers of the tabs already in the open group. */
  readonly comandasDoGrupo = input.required<readonly number[]>();
  readonly desabilitado = input.required<boolean>();
  /** Offers "Entrega de Pedido" as well. */
  readonly comEntrega = input.required<boolean>();

  readonly tipoLancamento = output<TipoLancamento>();
  readonly adicionaComanda = output<void>();
  readonly imprimeGrupo = output<void>();
  readonly entregaPedido = output<void>();

  constructor() {
    addIcons({ addCircleOutline, layersOutline, personOutline, printOutline });
  }
}
