import type { FaultSpec, Fault } from './faults';
import type { PrintJob } from './print-jobs';
import type { LoggedRequest } from './request-log';
import type { SeedKind } from './seed';
import { startSim, type SimHandle, type SimOptions } from './server';
import type { ConfigRecord, Versoes } from './sim-state';

/** A typed client of the stand-in's admin interface, for tests and scripts. */
export class SimAdmin {
  constructor(private readonly baseUrl: string) {}

  reset(seed: SeedKind = 'demo'): Promise<{ seed: SeedKind }> {
    return this.call('POST', 'reset', { seed });
  }

  setConfig(changes: ConfigRecord): Promise<ConfigRecord> {
    return this.call('POST', 'config', changes);
  }

  setVersoes(changes: Partial<Versoes>): Promise<Versoes> {
    return this.call('POST', 'versoes', changes);
  }

  addFault(spec: FaultSpec): Promise<Fault> {
    return this.call('POST', 'faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  requests(
    filter: { method?: string; path?: string; pathPrefix?: string } = {},
  ): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((e): e is [string, string] => e[1] !== undefined),
    );
    return this.call('GET', `requests?${query.toString()}`);
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  printJobs(): Promise<PrintJob[]> {
    return this.call('GET', 'print-jobs');
  }

  comanda<T = Record<string, unknown>>(id: number): Promise<T> {
    return this.call('GET', `comandas/${id}`);
  }

  comandas<T = Record<string, unknown>>(
    filter: { livres?: boolean; abertas?: boolean; travadas?: boolean; limit?: number } = {},
  ): Promise<T[]> {
    const query = new URLSearchParams(Object.entries(filter).map(([k, v]) => [k, String(v)]));
    return this.call('GET', `comandas?${query.toString()}`);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.baseUrl}/__sim/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }
}

export interface TestSim extends SimHandle {
  admin: SimAdmin;
}

/** A stand-in on a free loopback port with its store in memory, seeded with the demo data. */
export async function startTestSim(options: SimOptions = {}): Promise<TestSim> {
  const sim = await startSim({ host: '127.0.0.1', port: 0, seed: 'demo', ...options });
  return { ...sim, admin: new SimAdmin(sim.url) };
}
