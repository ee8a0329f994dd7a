/*
 * Keeps the latest REST calls in memory and answers filtered queries over them. A call is recorded
 * as soon as it starts, without its body, and the caller gets the stored object itself. The body
 * is added to that same object later, with its secret fields masked, so list shows whatever the
 * entry holds by then.
 */
import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  seq: number;
  method: string;
  /** REST path relative to /api/, percent-decoded. */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  time: string;
  status?: number;
}

const LIMIT = 5000;
const SECRET_KEYS = new Set(['password', 'senha', 'token']);

/** Secrets that a body may carry are never kept. */
function redact(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [k, SECRET_KEYS.has(k) ? '***' : v]),
  );
}

/** The REST calls received, oldest first, bounded. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  start(request: FastifyRequest, path: string): LoggedRequest {
    const entry: LoggedRequest = {
      seq: ++this.seq,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      body: undefined,
      time: new Date().toISOString(),
    };
    this.entries.push(entry);
    // The push comes first, so entry 5001 drops the oldest and the array is back at LIMIT.
    if (this.entries.length > LIMIT) this.entries.shift();
    return entry;
  }

  attachBody(entry: LoggedRequest, body: unknown): void {
    entry.body = redact(body);
  }

  list(filter: { method?: string; path?: string; pathPrefix?: string }): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.pathPrefix === undefined || e.path.startsWith(filter.pathPrefix)),
    );
  }

  clear(): void {
    // The counter keeps running, so a seq stays unique across a clear.
    this.entries = [];
  }
}
