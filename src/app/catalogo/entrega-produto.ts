import type { Navigation } from '../platform/navigation';
import type { GlobalService } from '../shell/global.service';
import { urlComandaItens, type ComandaEmEdicao, type VoltaComanda } from './parametros-catalogo';
import type { Produto } from './produto';

/**
 * Hands a tapped product to item entry, unless it is on the stop-sale list. In code mode the
 * item entry screen that opened the catalogue is below and takes it back; in browse mode a new
 * one opens on top.
 */
export async function entregaProduto(
  global: GlobalService,
  navigation: Navigation,
  destino: ComandaEmEdicao & VoltaComanda,
  produto: Produto,
): Promise<void> {
  if (global.getStopVenda().includes(produto.id)) {
    await global.presentToast('Produto não disponível para venda!', 'warning');
    return;
  }
  const url = urlComandaItens(destino);
  const state = destino.enderecoComanda
    ? { retProd: produto, enderecoComanda: destino.enderecoComanda }
    : { retProd: produto };
  if (global.config().pesquisaPorCodigo) {
    await navigation.navigateBack(url, state);
  } else {
    await navigation.navigateForward(url, state);
  }
}
