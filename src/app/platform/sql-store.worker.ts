/// <reference lib="webworker" />
import init, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ListasRecebidas, responde } from './listas-recebidas';
import { errorMessage, memoryDatabase, SqlEngine, type DatabaseOpener } from './sql-engine';
import type { SqlEnvelope } from './sql-request';

// The engine's signature omits its options; locateFile is one it honours.
const initSqlite = init as (options: {
  locateFile(file: string): string;
}) => Promise<Sqlite3Static>;

/** Files under the pool's OPFS directory; the worker bundle sits beside `assets/`. */
async function storageOpener(sqlite3: Sqlite3Static): Promise<DatabaseOpener> {
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    return (name) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      // Same crash safety as the default; the journal is zeroed instead of deleted and made again
      // at each commit, which costs a file delete and create per transaction on OPFS.
      db.exec('PRAGMA journal_mode = PERSIST');
      return { db, persistent: true };
    };
  } catch (error) {
    // E.g. an insecure context or another tab holding the pool.
    const reason = errorMessage(error);
    return () => memoryDatabase(sqlite3, reason);
  }
}

async function startEngine(): Promise<SqlEngine> {
  const sqlite3 = await initSqlite({
    locateFile: (file) => new URL(`assets/sqlite/${file}`, self.location.href).href,
  });
  return new SqlEngine(sqlite3, await storageOpener(sqlite3));
}

const engine = startEngine().then((started) => ({
  started,
  listas: new ListasRecebidas(started),
}));

// Messages resume in arrival order after the one start-up wait, so order is kept; a list's import
// waits for its pieces while the messages that bring them are answered.
addEventListener('message', async (event: MessageEvent<SqlEnvelope>) => {
  const { id } = event.data;
  try {
    const { started, listas } = await engine;
    postMessage(await responde(started, listas, event.data));
  } catch (error) {
    postMessage({ id, ok: false, error: errorMessage(error) });
  }
});
