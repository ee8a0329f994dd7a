import type { FaultSpec, Fault } from './faults';
import type { PrintJob } from './print-jobs';
import type { LoggedRequest } from './request-log';
import { type RestClient, restClient } from './rest-client';
import type { SeedKind } from './seed';
import { startSim, type SimHandle, type SimOptions } from './server';
import type { ConfigRecord, Versoes } from './sim-state';

export interface AtualizacaoChanges {
  oferecida?: boolean;
  versionCode?: number;
  versionName?: string;
  /** A digest announced in place of the file's real one; null announces the real one again. */
  sha256Anunciado?: string | null;
  /** Size in bytes of a new build file (64 KiB unless asked). */
  tamanho?: number;
  /** Download pace in bytes per second; null sends as fast as it can. */
  bytesPorSegundo?: number | null;
  /** The download stops after this many bytes and the connection stays open; null sends all. */
  paraAposBytes?: number | null;
}

export interface AtualizacaoState {
  oferecida: boolean;
  versionCode: number | null;
  versionName: string | null;
  sha256: string | null;
  tamanho: number | null;
  sha256Anunciado: string | null;
  bytesPorSegundo: number | null;
  paraAposBytes: number | null;
}

/** A typed client of the stand-in's admin interface, for tests and scripts. */
export class SimAdmin {
  constructor(private readonly baseUrl: string) {}

  reset(seed: SeedKind = 'demo'): Promise<{ seed: SeedKind }> {
    return this.call('POST', 'reset', { seed });
  }

  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call('GET', 'state');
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

  removeFault(id: number): Promise<unknown> {
    return this.call('DELETE', `faults/${id}`);
  }

  /** From now on `path` answers `body`, until the faults are cleared. */
  responde(path: string, body: unknown): Promise<Fault> {
    return this.addFault({ kind: 'body', path, body });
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

  clearPrintJobs(): Promise<unknown> {
    return this.call('DELETE', 'print-jobs');
  }

  /**
   * Delay of new lines until "Pronto"; `agora` makes every line in preparation ready at once,
   * or only those of the tab `idComanda`.
   */
  setPronto(changes: {
    prontoDelayMs?: number;
    agora?: boolean;
    idComanda?: number;
  }): Promise<{ prontoDelayMs: number }> {
    return this.call('POST', 'pronto', changes);
  }

  /**
   * Forgiving: a save sent again under the same lock request id is stored once. Off (after every
   * reset): every save received is stored, as a back end without an idempotency key does.
   */
  setGravacaoTolerante(tolerante: boolean): Promise<{ tolerante: boolean }> {
    return this.call('POST', 'gravacao', { tolerante });
  }

  setAtualizacao(changes: AtualizacaoChanges): Promise<AtualizacaoState> {
    return this.call('POST', 'atualizacao', changes);
  }

  /** Locks a tab as another terminal would, without going through the REST interface. */
  travaComanda<T = Record<string, unknown>>(
    id: number,
    idAtendente: number,
    idRequisicao?: number,
  ): Promise<T> {
    return this.call('POST', `comandas/${id}/trava`, { idAtendente, idRequisicao });
  }

  destravaComanda<T = Record<string, unknown>>(id: number): Promise<T> {
    return this.call('POST', `comandas/${id}/destrava`);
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
  /** The REST interface, called as the terminal calls it. */
  api: RestClient;
}

/** A stand-in on a free loopback port with its store in memory, seeded with the demo data. */
export async function startTestSim(options: SimOptions = {}): Promise<TestSim> {
  const sim = await startSim({ host: '127.0.0.1', port: 0, seed: 'demo', ...options });
  return { ...sim, admin: new SimAdmin(sim.url), api: restClient(sim.apiUrl) };
}
