import { decimal, inteiro, texto } from '../shared/valores';
import { isRecord } from '../platform/is-record';

export type TipoColuna = 'inteiro' | 'decimal' | 'texto';

export interface Coluna {
  readonly nome: string;
  readonly tipo: TipoColuna;
  readonly obrigatoria?: boolean;
}

/** A local table without key that is emptied and filled again with whole lists from the back end. */
export interface TabelaLista {
  readonly nome: string;
  readonly colunas: readonly Coluna[];
}

const LE: Record<TipoColuna, (valor: unknown) => unknown> = { inteiro, decimal, texto };

function cabe(valor: unknown, coluna: Coluna): boolean {
  if (valor === null || valor === undefined) {
    return !coluna.obrigatoria;
  }
  return LE[coluna.tipo](valor) !== undefined;
}

export function nomesDasColunas(tabela: TabelaLista): string[] {
  return tabela.colunas.map((coluna) => coluna.nome);
}

/**
 * Why a list from outside may not go into the table, or undefined when every row fits. The
 * engine converts the accepted numeric texts through the columns' affinity; anything it would
 * keep as a stray text, or a missing required value, refuses the whole list.
 */
export function defeitoDaLista(linhas: unknown, tabela: TabelaLista): string | undefined {
  if (!Array.isArray(linhas)) {
    return 'a resposta não é uma lista';
  }
  for (let i = 0; i < linhas.length; i++) {
    const linha: unknown = linhas[i];
    if (!isRecord(linha)) {
      return `linha ${i} não é um objeto`;
    }
    const coluna = tabela.colunas.find((c) => !cabe(linha[c.nome], c));
    if (coluna) {
      return `linha ${i}: valor inválido em ${coluna.nome}`;
    }
  }
  return undefined;
}

/** `SELECT` of every column, named like the column, from the table. */
export function selecao(tabela: TabelaLista): string {
  return `SELECT ${nomesDasColunas(tabela).join(', ')} FROM ${tabela.nome}`;
}

/**
 * One row whose `linhas` holds every matching row as a JSON list in the given order. The engine
 * builds the text in one pass, which is several times faster for large lists than handing the
 * rows over one object at a time.
 */
export function selecaoJson(tabela: TabelaLista, filtro: string, ordem: string): string {
  const campos = nomesDasColunas(tabela).map((nome) => `'${nome}', ${nome}`);
  const onde = filtro === '' ? '' : ` WHERE ${filtro}`;
  return (
    `SELECT json_group_array(json_object(${campos.join(', ')}) ORDER BY ${ordem}) AS linhas ` +
    `FROM ${tabela.nome}${onde}`
  );
}
