import type { SqlStore, SqlValue } from '../../src/app/platform/sql-store';
import { openBenchStore } from './bench-store';

const COLUMNS = ['id', 'descricao', 'idCategoria', 'preco', 'barcode', 'idSubcategoria'] as const;
const INSERT = `INSERT INTO produtos (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

type Produto = Record<(typeof COLUMNS)[number], SqlValue>;

function produtos(count: number): Produto[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    descricao: `Produto ${i + 1} - porção média`,
    idCategoria: (i % 40) + 1,
    preco: Math.round((5 + (i % 300) * 0.37) * 100) / 100,
    barcode: String(7890000000000 + i),
    idSubcategoria: (i % 120) + 1,
  }));
}

const paramsOf = (row: Produto): SqlValue[] => COLUMNS.map((column) => row[column]);

/** The three ways of filling the table; each is timed from the page, as the app would see it. */
const WAYS: Record<string, (store: SqlStore, rows: Produto[]) => Promise<unknown>> = {
  'json_each, one statement': (store, rows) => store.importJson('produtos', COLUMNS, rows),
  'prepared inserts, one transaction': (store, rows) =>
    store.batch(rows.map((row) => ({ sql: INSERT, params: paramsOf(row) }))),
  'one call per row': async (store, rows) => {
    for (const row of rows) {
      await store.execute(INSERT, paramsOf(row));
    }
  },
};

async function timeWay(store: SqlStore, fill: (typeof WAYS)[string], rows: Produto[]): Promise<number> {
  await store.execute('DELETE FROM produtos');
  const start = performance.now();
  await fill(store, rows);
  const elapsed = performance.now() - start;
  const [{ n }] = await store.query<{ n: number }>('SELECT count(*) AS n FROM produtos');
  if (n !== rows.length) {
    throw new Error(`expected ${rows.length} rows, found ${n}`);
  }
  return elapsed;
}

async function run(count: number, warmUp: number): Promise<{ persistent: boolean; timings: Record<string, number> }> {
  const { store, persistent } = await openBenchStore();
  for (const fill of Object.values(WAYS)) {
    await timeWay(store, fill, produtos(warmUp));
  }
  const rows = produtos(count);
  const timings: Record<string, number> = {};
  for (const [name, fill] of Object.entries(WAYS)) {
    timings[name] = await timeWay(store, fill, rows);
  }
  return { persistent, timings };
}

Object.assign(globalThis, { importProdutosBench: run });
