import { inject, type Provider } from '@angular/core';
import { DiagLog } from './diag-log';
import { QueuedSqlStore } from './queued-sql-store';
import { SQL_STORE } from './sql-store';
import { TransporteEmDisco } from './sql-store-em-disco';
import { SqlWorkerClient } from './sql-worker-client';

let worker: Worker | undefined;

/**
 * Starts the SQL worker, which then loads its engine and wasm; the first call at launch lets that
 * run beside the app's own start instead of after it.
 */
export function iniciaSqlWorker(): Worker {
  worker ??= new Worker(new URL('./sql-store.worker', import.meta.url), { type: 'module' });
  return worker;
}

/**
 * The web adapter of the local SQL store: sqlite-wasm on OPFS (opfs-sahpool) in a Web Worker,
 * refused when the worker could keep it in memory only.
 */
export function provideSqlStore(): Provider[] {
  return [
    {
      provide: SQL_STORE,
      useFactory: () =>
        new QueuedSqlStore(
          new TransporteEmDisco(new SqlWorkerClient(iniciaSqlWorker(), inject(DiagLog))),
        ),
    },
  ];
}
