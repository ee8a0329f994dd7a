import type { Coluna } from '../platform/colunas-lista';

/** A local table without key that is emptied and filled again with whole lists from the back end. */
export interface TabelaLista {
  readonly nome: string;
  readonly colunas: readonly Coluna[];
}

export function nomesDasColunas(tabela: TabelaLista): string[] {
  return tabela.colunas.map((coluna) => coluna.nome);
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
