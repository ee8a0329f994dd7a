import type { Coluna } from './colunas-lista';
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
  // The rows as the text of a JSON array: one string crosses to the worker far cheaper than
  // thousands of objects, and the engine hands it to jsonb_each as it is.
  | { op: 'importJsonText'; table: string; columns: readonly string[]; json: string }
  // The engine downloads a list itself while other statements run, and keeps its text until the
  // one import of that list; a list lost is no longer wanted (its download stops).
  | { op: 'listaBaixa'; lista: number; url: string; timeoutMs: number | null }
  | { op: 'listaPerdida'; lista: number }
  | {
      op: 'listaImporta';
      lista: number;
      tabela: string;
      colunas: readonly Coluna[];
      substituir: boolean;
      aoChegar: boolean;
    };

/** The requests about a list's text, which the engine answers beside the statements. */
export type SqlListaRequest = Extract<SqlRequest, { lista: number }>;

/**
 * How the import of a list ended: its rows in, the list refused (its download failed, it is no
 * JSON, or its rows do not fit), or the list lost (no longer wanted).
 */
export type ListaImportada =
  | { linhas: number }
  | { recusa: 'download' | 'json' | 'linhas'; detalhe: string }
  | { perdida: true };

export interface SqlResults {
  open: SqlOpenResult;
  execute: SqlRunResult;
  query: Record<string, unknown>[];
  batch: void;
  begin: void;
  commit: void;
  rollback: void;
  userVersion: number;
  importJsonText: number;
  listaBaixa: void;
  listaPerdida: void;
  listaImporta: ListaImportada;
}

/** The rows as the text of a JSON array; throws, before anything is sent, for anything else. */
export function jsonDasLinhas(rows: unknown): string {
  if (!Array.isArray(rows)) {
    throw new Error('importJson needs an array of rows');
  }
  return JSON.stringify(rows);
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

export type SqlReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
