import type { SqlRunResult, SqlStatement, SqlValue } from './sql-store';

/** How a database was opened: on persistent storage, or in memory and why. */
export interface SqlOpenResult {
  persistent: boolean;
  reason?: string;
}

/** One operation on the engine; it crosses the worker boundary as a structured clone. */
export type SqlRequest =
  | { op: 'open'; name: string }
  | { op: 'execute'; sql: string; params: SqlValue[] }
  | { op: 'query'; sql: string; params: SqlValue[] }
  | { op: 'batch'; statements: readonly SqlStatement[] }
  | { op: 'begin' }
  | { op: 'commit' }
  | { op: 'rollback' }
  | { op: 'userVersion' }
  | { op: 'importJson'; table: string; columns: readonly string[]; rows: unknown };

export interface SqlResults {
  open: SqlOpenResult;
  execute: SqlRunResult;
  query: Record<string, unknown>[];
  batch: void;
  begin: void;
  commit: void;
  rollback: void;
  userVersion: number;
  importJson: number;
}

export type SqlResultOf<R extends SqlRequest> = SqlResults[R['op']];

/** Carries requests to an engine, in the order they are sent. */
export interface SqlTransport {
  send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>>;
}

export interface SqlEnvelope {
  id: number;
  request: SqlRequest;
}

export type SqlReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
