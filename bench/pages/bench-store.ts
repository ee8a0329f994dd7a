import { Injector, runInInjectionContext } from '@angular/core';
import { DbService } from '../../src/app/shell/db.service';
import { DiagLog } from '../../src/app/platform/diag-log';
import { SETTINGS_STORE, type KeyValueStore } from '../../src/app/platform/key-value-store';
import { SQL_STORE, type SqlStore } from '../../src/app/platform/sql-store';
import { provideSqlStore } from '../../src/app/platform/sql-store.web';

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

/** The app's own store provider (worker + opfs-sahpool), with comanda.db opened and laid out by DbService. */
export async function openBenchStore(): Promise<BenchStore> {
  const diagLog = new DiagLog();
  const injector = Injector.create({
    providers: [
      provideSqlStore(),
      { provide: SETTINGS_STORE, useValue: noSettings },
      { provide: DiagLog, useValue: diagLog },
    ],
  });
  const dbService = runInInjectionContext(injector, () => new DbService());
  await dbService.getDB();
  await dbService.updateDBSchema();
  const persistent = !diagLog.entries().some((line) => line.includes('BD em memória'));
  return { store: injector.get(SQL_STORE), persistent };
}
