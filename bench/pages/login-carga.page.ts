import { CATEGORIAS } from '../../src/app/catalogo/categoria';
import { PRODUTOS } from '../../src/app/catalogo/produto';
import { SUBCATEGORIAS } from '../../src/app/catalogo/subcategoria';
import type { TabelaLista } from '../../src/app/shell/tabela-lista';
import { COMANDAS_ABERTAS } from '../../src/app/home/comanda-aberta';
import type { SqlStore } from '../../src/app/platform/sql-store';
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

export interface Medida {
  tabela: string;
  linhas: number;
  /** From the request to the whole body as text. */
  transferenciaMs: number;
  /** JSON.parse of that text. */
  analiseMs: number;
  /** DELETE of the rows the previous round left. */
  apagamentoMs: number;
  /** The one jsonb_each statement, rows already parsed. */
  importacaoMs: number;
  /** The same rows again by a json_each statement, the plain import this load was first set against. */
  importacaoJsonEachMs: number;
}

/** `INSERT ... SELECT value->>'c' ... FROM json_each(?)`; names come from the table definition. */
function insercaoJsonEach(tabela: TabelaLista): string {
  const colunas = tabela.colunas.map((coluna) => coluna.nome);
  const valores = colunas.map((coluna) => `value->>'${coluna}'`);
  return `INSERT INTO ${tabela.nome} (${colunas.join(', ')}) SELECT ${valores.join(', ')} FROM json_each(?)`;
}

const cronometra = async <T>(trabalho: () => Promise<T> | T): Promise<[T, number]> => {
  const inicio = performance.now();
  const valor = await trabalho();
  return [valor, performance.now() - inicio];
};

async function mede(
  store: SqlStore,
  apiUrl: string,
  tabela: TabelaLista,
  caminho: string,
): Promise<Medida> {
  const [texto, transferenciaMs] = await cronometra(async () =>
    (await fetch(apiUrl + caminho, { credentials: 'omit' })).text(),
  );
  const [linhas, analiseMs] = await cronometra(() => JSON.parse(texto) as unknown[]);
  // The table definitions' column lists, as the app imports them.
  const colunas = tabela.colunas.map((coluna) => coluna.nome);
  const [, apagamentoMs] = await cronometra(() => store.execute(`DELETE FROM ${tabela.nome}`));
  const [, importacaoMs] = await cronometra(() => store.importJson(tabela.nome, colunas, linhas));
  await store.execute(`DELETE FROM ${tabela.nome}`);
  const [, importacaoJsonEachMs] = await cronometra(() =>
    store.execute(insercaoJsonEach(tabela), [texto]),
  );
  return {
    tabela: tabela.nome,
    linhas: linhas.length,
    transferenciaMs,
    analiseMs,
    apagamentoMs,
    importacaoMs,
    importacaoJsonEachMs,
  };
}

/** Each list fetched and imported plainly, one after the other; the first round warms up. */
async function run(
  apiUrl: string,
  idLocal: number,
  rodadas: number,
): Promise<{ persistent: boolean; rodadas: Medida[][] }> {
  const { store, persistent } = await openBenchStore();
  const resultado: Medida[][] = [];
  for (let i = 0; i <= rodadas; i++) {
    const rodada: Medida[] = [];
    for (const [tabela, caminho] of listas(idLocal)) {
      rodada.push(await mede(store, apiUrl, tabela, caminho));
    }
    if (i > 0) {
      resultado.push(rodada);
    }
  }
  return { persistent, rodadas: resultado };
}

Object.assign(globalThis, { importacoesBench: run });
