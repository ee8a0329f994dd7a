import { Component, inject, input, output } from '@angular/core';
import { IonIcon } from '../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { GlobalService } from '../shell/global.service';
import { ReaisPipe } from '../shell/reais.pipe';
import type { ItemMaisPedido } from './mais-pedidos';
import type { Produto } from './produto';

/**
 * "Mais pedidos" at the top of the catalogue's first screen: this terminal's best sellers here and
 * the waiter's favourites, one tap each to item entry. Nothing shows while there are none. The
 * screen loads them with its own list, so that nothing moves under the waiter's finger after.
 */
@Component({
  selector: 'app-mais-pedidos',
  templateUrl: './mais-pedidos.component.html',
  styleUrl: './mais-pedidos.component.scss',
  imports: [IonIcon, ReaisPipe],
})
export class MaisPedidosComponent {
  private readonly global = inject(GlobalService);

  readonly itens = input.required<readonly ItemMaisPedido[]>();
  readonly escolhe = output<Produto>();

  constructor() {
    addIcons({ star });
  }

  /** Read at every drawing, as the product list does. */
  emStopVenda(produto: Produto): boolean {
    return this.global.getStopVenda().includes(produto.id);
  }
}
