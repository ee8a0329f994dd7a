import { CATEGORIAS } from '../../src/app/catalogo/categoria';
import { PRODUTOS } from '../../src/app/catalogo/produto';
import { SUBCATEGORIAS } from '../../src/app/catalogo/subcategoria';
import { COMANDAS_ABERTAS } from '../../src/app/home/comanda-aberta';
import type { SqlStore } from '../../src/app/platform/sql-store';
import { nomesDasColunas, type TabelaLista } from '../../src/app/shell/tabela-lista';
import { openBenchStore } from './bench-store';

/** The lists that the sign-in downloads, in its order, with the table each one fills. */
function listas(idLocal: number): [TabelaLista, string][] {
  return [
    [CATEGORIAS, `Categorias/GetByLocalEstoque/${idLocal}`],
    [SUBCATEGORIAS, `SubCategorias/GetByLocalEstoque/${idLocal}`],
    [COMANDAS_ABERTAS, 'Comanda/ComandasAbertas'],
    [PRODUTOS, `Produtos/GetByLocalEstoque/${idLocal}`],
  ];
}

export interface CargaPlana {
  /** From the first request to the last list in its table. */
  totalMs: number;
  /** Rows of each table, in the sign-in's order. */
  linhas: Record<string, number>;
}

/**
 * The floor of the sign-in's load: the four lists requested at once, and each one, in the
 * sign-in's order as soon as it is here, put in its table by one DELETE and one jsonb_each
 * statement on the text as it came, with no check and nothing drawn.
 */
async function cargaPlana(store: SqlStore, apiUrl: string, idLocal: number): Promise<CargaPlana> {
  const inicio = performance.now();
  const textos = listas(idLocal).map(async ([tabela, caminho]) => {
    const resposta = await fetch(apiUrl + caminho, { credentials: 'omit' });
    if (!resposta.ok) {
      throw new Error(`${caminho}: HTTP ${resposta.status}`);
    }
    return [tabela, await resposta.text()] as const;
  });
  const linhas: Record<string, number> = {};
  for (const texto of textos) {
    const [tabela, corpo] = await texto;
    linhas[tabela.nome] = await store.transaction(async (tx) => {
      await tx.execute(`DELETE FROM ${tabela.nome}`);
      return tx.importJsonText(tabela.nome, nomesDasColunas(tabela), corpo);
    });
  }
  return { totalMs: performance.now() - inicio, linhas };
}

const aberta = openBenchStore();

Object.assign(globalThis, {
  cargaPlana: async (apiUrl: string, idLocal: number) => {
    const { store, persistent } = await aberta;
    return { persistent, ...(await cargaPlana(store, apiUrl, idLocal)) };
  },
});
