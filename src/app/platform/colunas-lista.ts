import { decimal, inteiro, texto } from '../shared/valores';
import { isRecord } from './is-record';

export type TipoColuna = 'inteiro' | 'decimal' | 'texto';

/** A column of a table filled with whole lists from outside, and the values it takes. */
export interface Coluna {
  readonly nome: string;
  readonly tipo: TipoColuna;
  readonly obrigatoria?: boolean;
}

const LE: Record<TipoColuna, (valor: unknown) => unknown> = { inteiro, decimal, texto };

function cabe(valor: unknown, coluna: Coluna): boolean {
  if (valor === null || valor === undefined) {
    return !coluna.obrigatoria;
  }
  return LE[coluna.tipo](valor) !== undefined;
}

/**
 * Why a list from outside may not go into the columns, or undefined when every row fits. The
 * engine converts the accepted numeric texts through the columns' affinity; anything it would
 * keep as a stray text, or a missing required value, refuses the whole list.
 */
export function defeitoDaLista(linhas: unknown, colunas: readonly Coluna[]): string | undefined {
  if (!Array.isArray(linhas)) {
    return 'a resposta não é uma lista';
  }
  for (let i = 0; i < linhas.length; i++) {
    const linha: unknown = linhas[i];
    if (!isRecord(linha)) {
      return `linha ${i} não é um objeto`;
    }
    const coluna = colunas.find((c) => !cabe(linha[c.nome], c));
    if (coluna) {
      return `linha ${i}: valor inválido em ${coluna.nome}`;
    }
  }
  return undefined;
}
