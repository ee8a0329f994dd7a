import type { Comanda } from '../../comanda/comanda';

/** The colour of a tile, which tells the waiter the tab's state at a glance. */
export type CorComanda = 'danger' | 'secondary' | 'primary';

/** One tile of the open tabs grid. */
export interface EntradaGrade {
  id: number;
  numero: number;
  cor: CorComanda;
  /** The number as text, which the number field searches. */
  texto: string;
}

/** What one answer of the server draws: the tiles in the server's order and the three counters. */
export interface GradeComandas {
  entradas: readonly EntradaGrade[];
  total: number;
  comItens: number;
  vazias: number;
}

export const GRADE_VAZIA: GradeComandas = { entradas: [], total: 0, comItens: 0, vazias: 0 };

/** A locked tab is red whatever it holds; otherwise an empty one is grey. */
export function corDaComanda({ travada, status, subTotal }: Comanda): CorComanda {
  if (travada !== '') {
    return 'danger';
  }
  return status === '*' || subTotal === 0 ? 'secondary' : 'primary';
}

/** Classifies and counts every tab of one answer. */
export function montaGrade(comandas: readonly Comanda[]): GradeComandas {
  let vazias = 0;
  const entradas = comandas.map((comanda): EntradaGrade => {
    const cor = corDaComanda(comanda);
    if (cor === 'secondary') {
      vazias++;
    }
    return { id: comanda.id, numero: comanda.numero, cor, texto: String(comanda.numero) };
  });
  return { entradas, total: entradas.length, comItens: entradas.length - vazias, vazias };
}

/** How close a tile's number is to the typed digits: 0 that number, 1 starts so, 2 contains them. */
function proximidade(entrada: EntradaGrade, digitos: string, exato: number): number {
  if (entrada.numero === exato) {
    return 0;
  }
  return entrada.texto.startsWith(digitos) ? 1 : 2;
}

/**
 * The tiles whose number contains the typed digits: the tab of exactly that number first (as a
 * number, so "07" finds tab 7), then those that start with the digits, then the rest, each in the
 * server's order. Anything but digits is ignored.
 */
export function filtraGrade(
  entradas: readonly EntradaGrade[],
  digitado: string,
): readonly EntradaGrade[] {
  const digitos = digitado.replace(/\D/g, '');
  if (digitos === '') {
    return entradas;
  }
  const exato = Number(digitos);
  return entradas
    .filter((e) => e.numero === exato || e.texto.includes(digitos))
    .map((e) => ({ e, ordem: proximidade(e, digitos, exato) }))
    .sort((a, b) => a.ordem - b.ordem)
    .map(({ e }) => e);
}
