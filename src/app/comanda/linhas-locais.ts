import type { SqlStatement } from '../platform/sql-store';
import { localEstoqueDa, type LinhaComanda } from './comanda-item';

/** The pending lines and the draft lines share one layout. */
export type TabelaLinhas = 'comanda_itens' | 'temp_comanda_itens';

/** Every column but the row id, which the database assigns. */
const COLUNAS = [
  'idComanda',
  'ordem',
  'produto_id',
  'descricao',
  'quantidade',
  'valorUnitario',
  'desconto',
  'valorTotal',
  'cancelado',
  'observacao',
  'impresso',
  'flagNovo',
  'produto_id_ref',
  'ite_md5',
  'localEstoque',
  'idAtendente',
  'cmdImpGrupo',
] as const;

export function insercaoLinha(tabela: TabelaLinhas, linha: LinhaComanda): SqlStatement {
  return {
    sql: `INSERT INTO ${tabela} (${COLUNAS.join(', ')}) VALUES (${COLUNAS.map(() => '?').join(', ')})`,
    params: COLUNAS.map((coluna) =>
      coluna === 'localEstoque' ? localEstoqueDa(linha) : linha[coluna],
    ),
  };
}

/** The rows with their id and the stock location under `localestoque`, as the save sends it. */
export function selecaoLinhas(tabela: TabelaLinhas): string {
  const colunas = COLUNAS.map((coluna) =>
    coluna === 'localEstoque' ? 'localEstoque AS localestoque' : coluna,
  );
  return `SELECT id, ${colunas.join(', ')} FROM ${tabela}`;
}
