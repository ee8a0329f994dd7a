import type { Comanda } from '../comanda/comanda';
import type { ComandaItem } from '../comanda/comanda-item';
import { minutosAberta } from './minutos-aberta';

/** One tab with the lines that wait for delivery; the screen draws one card for each. */
export interface EntregaPedido {
  comanda: Comanda;
  itens: ComandaItem[];
  minutosAberta: number;
}

const AGUARDANDO = ['Pronto', 'Nao Entregue'];

/** Ready, or not delivered: the kitchen's part is done and the line is still to be taken. */
export function aguardaEntrega(item: ComandaItem): boolean {
  return AGUARDANDO.includes(item.statusCoz ?? '');
}

/** The tab's entry with its waiting lines in the server's order; none when no line waits. */
export function entregaPedido(
  comanda: Comanda,
  itens: readonly ComandaItem[],
  agora: number,
): EntregaPedido | undefined {
  const aguardando = itens.filter(aguardaEntrega);
  if (aguardando.length === 0) {
    return undefined;
  }
  return { comanda, itens: aguardando, minutosAberta: minutosAberta(comanda.data, agora) };
}

/**
 * Whether the lines the card shows are still the tab's waiting lines: same lines, in the same
 * state and quantity. A record for the whole tab covers every waiting line, so it is sent only
 * for the lines the waiter sees.
 */
export function mesmasLinhas(
  naTela: readonly ComandaItem[],
  agora: readonly ComandaItem[],
): boolean {
  return (
    naTela.length === agora.length &&
    naTela.every(
      (linha, i) =>
        linha.ordem === agora[i].ordem &&
        linha.statusCoz === agora[i].statusCoz &&
        linha.quantidade === agora[i].quantidade,
    )
  );
}
