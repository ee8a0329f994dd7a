import { Injector, runInInjectionContext } from '@angular/core';
import { DbService } from '../../src/app/shell/db.service';
import { DiagLog } from '../../src/app/platform/diag-log';
import { SETTINGS_STORE, type KeyValueStore } from '../../src/app/platform/key-value-store';
import { QueuedSqlStore } from '../../src/app/platform/queued-sql-store';
import { SQL_STORE, type SqlStore } from '../../src/app/platform/sql-store';
import { SqlWorkerClient } from '../../src/app/platform/sql-worker-client';

export interface BenchStore {
  store: SqlStore;
  /** True when comanda.db lives on OPFS (opfs-sahpool), false when the worker fell back to memory. */
  persistent: boolean;
}

/** A terminal that was never set up: the layout check creates every table. */
const noSettings: KeyValueStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

/** The app's store in its worker, with comanda.db opened and laid out by DbService. */
export async function openBenchStore(): Promise<BenchStore> {
  const diagLog = new DiagLog();
  const worker = new Worker(new URL('./sql-store.worker.js', import.meta.url), { type: 'module' });
  const store = new QueuedSqlStore(new SqlWorkerClient(worker, diagLog));
  const injector = Injector.create({
    providers: [
      { provide: SQL_STORE, useValue: store },
      { provide: SETTINGS_STORE, useValue: noSettings },
      { provide: DiagLog, useValue: diagLog },
    ],
  });
  const dbService = runInInjectionContext(injector, () => new DbService());
  await dbService.getDB();
  await dbService.updateDBSchema();
  const persistent = !diagLog.entries().some((line) => line.includes('BD em memória'));
  return { store, persistent };
}
