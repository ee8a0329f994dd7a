import type { SqlStore, SqlValue } from '../../src/app/platform/sql-store';
import { openBenchStore } from './bench-store';

const COLUMNS = ['id', 'descricao', 'idCategoria', 'preco', 'barcode', 'idSubcategoria'] as const;
const INSERT = `INSERT INTO produtos (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`;

type Produto = Record<(typeof COLUMNS)[number], SqlValue>;
type Fill = (store: SqlStore, rows: Produto[]) => Promise<unknown>;

export interface Way {
  name: string;
  /** Rows filled per timed repetition: all of them, or a sample when each row costs a commit. */
  rowsTimed: number;
  /** Milliseconds of each repetition, for `rowsTimed` rows. */
  samples: number[];
}

export interface ImportProdutosResult {
  persistent: boolean;
  ways: Way[];
}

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

/** The three ways of filling the table, timed from the page as the app would see them. */
const WAYS: readonly { name: string; sampled: boolean; fill: Fill }[] = [
  {
    name: 'jsonb_each, one statement',
    sampled: false,
    fill: (store, rows) => store.importJson('produtos', COLUMNS, rows),
  },
  {
    name: 'prepared inserts, one transaction',
    sampled: false,
    fill: (store, rows) => store.batch(rows.map((row) => ({ sql: INSERT, params: paramsOf(row) }))),
  },
  {
    // Each call commits on its own, as a per-row plug-in bridge does.
    name: 'one call per row',
    sampled: true,
    fill: async (store, rows) => {
      for (const row of rows) {
        await store.execute(INSERT, paramsOf(row));
      }
    },
  },
];

async function timeFill(store: SqlStore, fill: Fill, rows: Produto[]): Promise<number> {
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

/** Repetitions take the ways in turn, so a slow spell of the machine falls on all of them. */
async function run(
  count: number,
  sample: number,
  repetitions: number,
  warmUp: number,
): Promise<ImportProdutosResult> {
  const { store, persistent } = await openBenchStore();
  for (const { fill } of WAYS) {
    await timeFill(store, fill, produtos(warmUp));
  }
  const all = produtos(count);
  const ways: Way[] = WAYS.map(({ name, sampled }) => ({
    name,
    rowsTimed: sampled ? sample : count,
    samples: [],
  }));
  for (let repetition = 0; repetition < repetitions; repetition++) {
    for (const [index, { fill }] of WAYS.entries()) {
      const way = ways[index];
      way.samples.push(await timeFill(store, fill, all.slice(0, way.rowsTimed)));
    }
  }
  return { persistent, ways };
}

Object.assign(globalThis, { importProdutosBench: run });
