export const FAULT_KINDS = ['delay', 'status', 'drop', 'malformed', 'empty', 'body'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault as a test asks for it. Without `path` and `pathPrefix` it matches every REST path. */
export interface FaultSpec {
  kind: FaultKind;
  method?: string;
  /** REST path relative to /api/, e.g. "CheckAlive" or "Comanda/ComandaIdByTag/0067305985". */
  path?: string;
  pathPrefix?: string;
  /** Wait before acting; for kind "delay" the request then goes on normally. */
  ms?: number;
  /** kind "status": the status to answer. */
  status?: number;
  /** kinds "status" and "body": the JSON value to answer (null allowed). */
  body?: unknown;
  /** kinds "status" and "body": a raw text answered instead of `body`. */
  raw?: string;
  /** Number of calls it applies to; absent = until cleared. */
  times?: number;
  /**
   * The route runs first, so the call takes effect, and the fault then acts on its answer: a
   * save that is stored although the terminal never hears so.
   */
  afterRoute?: boolean;
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

const whenKind = (kind: FaultKind, then: object) => ({
  if: { properties: { kind: { const: kind } } },
  then,
});

/** What the admin interface accepts as a fault. */
export const faultSpecSchema = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    kind: { enum: FAULT_KINDS },
    method: { type: 'string' },
    path: { type: 'string' },
    pathPrefix: { type: 'string' },
    ms: { type: 'integer', minimum: 0 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    raw: { type: 'string' },
    times: { type: 'integer', minimum: 1 },
    afterRoute: { type: 'boolean' },
  },
  allOf: [
    whenKind('delay', { required: ['ms'] }),
    whenKind('status', { required: ['status'] }),
    whenKind('body', { anyOf: [{ required: ['body'] }, { required: ['raw'] }] }),
  ],
} as const;

/** The faults in force, matched in the order they were added. */
export class FaultList {
  private faults: Fault[] = [];
  private lastId = 0;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: ++this.lastId, remaining: spec.times ?? null, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches the call, counted as used. */
  take(method: string, paths: readonly string[]): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, paths));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null && --fault.remaining === 0) this.remove(fault.id);
    return fault;
  }
}

function matches(fault: Fault, method: string, paths: readonly string[]): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false;
  if (fault.path !== undefined && !paths.includes(fault.path)) return false;
  const prefix = fault.pathPrefix;
  return prefix === undefined || paths.some((p) => p.startsWith(prefix));
}
