import { centavosDe } from '../pagamento/centavos';
import type { ComandaItem, LinhaComanda } from './comanda-item';

/**
 * What the server's lines of a tab say of a save whose answer was not heard. The tab stays locked
 * by this terminal meanwhile, so nobody else adds lines: whatever came after the lines the server
 * held at save time is this save, once or more.
 */
export type Conferencia =
  /** None of the save is there: it may be sent. */
  | { tipo: 'ausente' }
  /** The save is there, `copias` times (more than one: the request reached the server twice). */
  | { tipo: 'presente'; copias: number }
  /** The server holds something else: sending could double it, keeping could lose it. */
  | { tipo: 'divergente'; esperadas: number; encontradas: number };

type LinhaConferida = Pick<
  ComandaItem,
  'produto_id' | 'quantidade' | 'valorUnitario' | 'observacao'
>;

/** Product, quantity, unit price in cents and observation: what the back end keeps as sent. */
function chave(linha: LinhaConferida): string {
  return JSON.stringify([
    linha.produto_id,
    Math.round(linha.quantidade * 1000),
    centavosDe(linha.valorUnitario),
    linha.observacao.trim(),
  ]);
}

function contagem(linhas: readonly LinhaConferida[], vezes = 1): Map<string, number> {
  const mapa = new Map<string, number>();
  for (const linha of linhas) {
    const k = chave(linha);
    mapa.set(k, (mapa.get(k) ?? 0) + vezes);
  }
  return mapa;
}

function iguais(a: Map<string, number>, b: Map<string, number>): boolean {
  return a.size === b.size && [...a].every(([k, n]) => b.get(k) === n);
}

/**
 * Compares the tab's server lines now with what was known when the save left: how many lines the
 * server held then and the lines sent. The new lines are taken by their sequence number, after
 * the ones that were there; their order among themselves does not matter.
 */
export function confereGravacao(
  servidor: readonly ComandaItem[],
  linhasAntes: number,
  enviadas: readonly LinhaComanda[],
): Conferencia {
  const encontradas = servidor.length - linhasAntes;
  if (encontradas === 0) {
    return { tipo: 'ausente' };
  }
  const divergente = { tipo: 'divergente', esperadas: enviadas.length, encontradas } as const;
  if (encontradas < 0 || enviadas.length === 0 || encontradas % enviadas.length !== 0) {
    return divergente;
  }
  const copias = encontradas / enviadas.length;
  const novas = [...servidor].sort((a, b) => a.ordem - b.ordem).slice(linhasAntes);
  return iguais(contagem(novas), contagem(enviadas, copias))
    ? { tipo: 'presente', copias }
    : divergente;
}
