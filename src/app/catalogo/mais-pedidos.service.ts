/*
 * Reads two product lists side by side, the best sellers at the current stock location and the
 * favourites of the stored attendant id, and merges them into one row. It keeps no result, so each
 * call reads again.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';
import { GlobalService } from '../shell/global.service';
import { numeroDaChave } from '../shell/numero-da-chave';
import { FavoritosService } from './favoritos.service';
import { LIMITE_MAIS_VENDIDOS, maisPedidos, type ItemMaisPedido } from './mais-pedidos';
import { VendasTerminalService } from './vendas-terminal.service';

/** What the catalogue's first screen offers first: this terminal's best sellers here, and the waiter's stars. */
@Injectable({ providedIn: 'root' })
export class MaisPedidosService {
  private readonly global = inject(GlobalService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly vendas = inject(VendasTerminalService);
  private readonly favoritos = inject(FavoritosService);

  async carrega(agora = new Date()): Promise<ItemMaisPedido[]> {
    // The favourites wait for the attendant id, but the sales query does not. A failed read of the
    // id or the favourites rejects the whole call, while maisVendidos answers a store error with
    // an empty list.
    const [maisVendidos, favoritos] = await Promise.all([
      this.vendas.maisVendidos(this.global.getLocalEstoque().id, LIMITE_MAIS_VENDIDOS, agora),
      numeroDaChave(this.settings, CHAVES.idAtendente).then((id) => this.favoritos.produtos(id)),
    ]);
    return maisPedidos(maisVendidos, favoritos);
  }
}
