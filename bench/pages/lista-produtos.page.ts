import type { SqlStore } from '../../src/app/platform/sql-store';
import { openBenchStore } from './bench-store';

/** The three catalogue tables with the columns that the app imports. */
const TABELAS: Record<string, { caminho: string; colunas: string[] }> = {
  categorias: { caminho: 'Categorias', colunas: ['id', 'nome'] },
  subcategorias: { caminho: 'SubCategorias', colunas: ['idCategoria', 'id', 'nome'] },
  produtos: {
    caminho: 'Produtos',
    colunas: ['id', 'descricao', 'idCategoria', 'preco', 'barcode', 'idSubcategoria'],
  },
};

async function preencheTabela(store: SqlStore, apiUrl: string, tabela: string): Promise<number> {
  const { caminho, colunas } = TABELAS[tabela];
  const resposta = await fetch(apiUrl + caminho);
  if (!resposta.ok) {
    throw new Error(`${caminho}: ${resposta.status}`);
  }
  await store.execute(`DELETE FROM ${tabela}`);
  return store.importJson(tabela, colunas, await resposta.json());
}

/**
 * Fills the app's comanda.db, on this origin, with the back end's whole catalogue, as the
 * sign-in would; the app opened afterwards on the same origin finds it there.
 */
async function preencheCatalogo(
  apiUrl: string,
): Promise<{ persistent: boolean; linhas: Record<string, number> }> {
  const { store, persistent } = await openBenchStore();
  const linhas: Record<string, number> = {};
  for (const tabela of Object.keys(TABELAS)) {
    linhas[tabela] = await preencheTabela(store, apiUrl, tabela);
  }
  return { persistent, linhas };
}

Object.assign(globalThis, { preencheCatalogo });
