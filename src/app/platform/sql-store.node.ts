import init, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { QueuedSqlStore } from './queued-sql-store';
import { ListasRecebidas, responde } from './listas-recebidas';
import { memoryDatabase, SqlEngine, unwrap } from './sql-engine';
import type { SqlRequest, SqlResultOf, SqlTransport } from './sql-request';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The engine module is loaded once per process; each engine gets its own databases. */
export async function createMemoryEngine(): Promise<SqlEngine> {
  const module = await (sqlite3 ??= init());
  return new SqlEngine(module, () => memoryDatabase(module, 'in-process store'));
}

class InProcessTransport implements SqlTransport {
  private readonly engine = createMemoryEngine().then((engine) => ({
    engine,
    listas: new ListasRecebidas(engine),
  }));

  async send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    const { engine, listas } = await this.engine;
    // Same reply path as the worker, so failures look alike on both.
    return unwrap<R>(await responde(engine, listas, { id: 0, request }));
  }
}

/** The store on the same engine as the browser, in memory and in-process: for Node tests. */
export class NodeSqlStore extends QueuedSqlStore {
  constructor() {
    super(new InProcessTransport());
  }
}
