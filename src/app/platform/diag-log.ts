import { Injectable } from '@angular/core';

const SECRET_KEY = /pass|senha|token|secret|segredo|autoriz/i;
const BUFFER_SIZE = 500;

/** Replaces the value of every key that names a secret, at any depth. */
function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return '[circular]';
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map((item) => redact(item, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(item, seen);
  }
  return out;
}

/** Diagnostic log: one JSON text line per entry, to the console and a bounded buffer. */
@Injectable({ providedIn: 'root' })
export class DiagLog {
  private readonly buffer: string[] = [];

  log(message: string, detail?: unknown): void {
    const entry: Record<string, unknown> = { time: new Date().toISOString(), message };
    if (detail !== undefined) {
      entry['detail'] = redact(detail);
    }
    const line = JSON.stringify(entry);
    this.buffer.push(line);
    if (this.buffer.length > BUFFER_SIZE) {
      this.buffer.shift();
    }
    console.log(line);
  }

  entries(): readonly string[] {
    return this.buffer;
  }
}
