import type { ServiceAccount } from './service-account';
import type { FaultList } from './faults';
import type { RequestLog } from './request-log';
import type { Store } from './store';

/** Everything a route needs: the store and the runtime settings that tests change. */
export interface SimContext {
  db: Store;
  /** Time after which a newly saved line turns from "Em Preparo" to "Pronto". */
  prontoDelayMs: number;
  faults: FaultList;
  requests: RequestLog;
  serviceAccount: ServiceAccount;
  /** The stand-in's clock in ms since the epoch: the real one, or a fixed time for pictures. */
  agora: () => number;
}
