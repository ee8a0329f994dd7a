import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './http-error';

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
}

export interface Fault extends FaultSpec {
  id: number;
  remaining: number | null;
  hits: number;
}

const MALFORMED_JSON = '{"id": 12, "travada": "3", ';

function checkSpec(spec: FaultSpec): void {
  if (!FAULT_KINDS.includes(spec.kind))
    throw badRequest(`kind deve ser um de ${FAULT_KINDS.join(', ')}`);
  if (spec.ms !== undefined && !(Number.isInteger(spec.ms) && spec.ms >= 0))
    throw badRequest('ms inválido');
  if (spec.kind === 'delay' && spec.ms === undefined) throw badRequest('delay precisa de ms');
  if (
    spec.kind === 'status' &&
    !(Number.isInteger(spec.status) && spec.status! >= 200 && spec.status! <= 599)
  ) {
    throw badRequest('status precisa de um código entre 200 e 599');
  }
  if (spec.kind === 'body' && !('body' in spec) && spec.raw === undefined) {
    throw badRequest('body precisa de body ou raw');
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
    throw badRequest('times deve ser um inteiro positivo');
  }
}

/** The faults in force, matched in the order they were added. */
export class FaultList {
  private faults: Fault[] = [];
  private lastId = 0;

  add(spec: FaultSpec): Fault {
    checkSpec(spec);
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
  if (fault.pathPrefix !== undefined && !paths.some((p) => p.startsWith(fault.pathPrefix!)))
    return false;
  return true;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Acts out a fault; resolves true when the request must go on to its route. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.ms) await sleep(fault.ms);
  switch (fault.kind) {
    case 'delay':
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return false;
    case 'malformed':
      await reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_JSON);
      return false;
    case 'empty':
      await reply.code(200).type('application/json; charset=utf-8').send('');
      return false;
    case 'status':
    case 'body': {
      const status = fault.kind === 'status' ? fault.status! : 200;
      const fallback = fault.kind === 'status' ? { message: 'Falha simulada' } : null;
      const text = fault.raw ?? JSON.stringify('body' in fault ? fault.body : fallback);
      await reply.code(status).type('application/json; charset=utf-8').send(text);
      return false;
    }
  }
}
