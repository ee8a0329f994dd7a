import { InjectionToken } from '@angular/core';
import type { Coluna } from './colunas-lista';
import type { ListaImportada } from './sql-request';

export type { ListaImportada } from './sql-request';

/** A value that can be bound to a statement parameter. */
export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements issued inside one `transaction` callback; nothing else runs in between. */
export interface SqlTransaction {
  execute(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  query<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  importJsonText(table: string, columns: readonly string[], json: string): Promise<number>;
}

/** A list that the store is downloading, for one `importaLista`. */
export interface ListaEmChegada {
  /** The list is no longer wanted: its download stops and the store drops what it holds of it. */
  perde(): void;
}

export interface OpcoesDeImportacao {
  /** The old rows are deleted in the import's transaction. */
  substituir: boolean;
  /**
   * The rows go in while the rest still arrives, in a transaction that holds the database until
   * the list has come: only for a load that nothing else waits on.
   */
  aoChegar: boolean;
}

/**
 * The local SQL database. Statements run one at a time in the order issued; every value
 * travels as a bound parameter. Failures reject with an Error whose message is the engine's.
 */
export interface SqlStore {
  /** Opens (creating when missing) the named database. */
  open(name: string): Promise<void>;
  execute(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  query<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Runs every statement in one transaction: all take effect or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Runs `work` in one transaction, rolled back when it rejects; other callers wait. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  /**
   * Bulk import of a JSON array of row objects in one statement
   * (`INSERT INTO t (cols) SELECT value->>'c' ... FROM jsonb_each(?)`); the table and column
   * names come from code, never from the data. Resolves to the number of rows inserted.
   */
  importJson(table: string, columns: readonly string[], rows: unknown): Promise<number>;
  /**
   * GETs a list on the store's own thread, which keeps its text for one `importaLista`: the text
   * never crosses to the caller's thread. `timeoutMs` (null for none) covers the whole answer.
   */
  baixaLista(url: string, timeoutMs: number | null): ListaEmChegada;
  /**
   * Checks the whole list against the columns and imports it in one transaction, on the store's
   * own thread: a list refused, lost or failed leaves the table as it was. The table and column
   * names come from code.
   */
  importaLista(
    lista: ListaEmChegada,
    tabela: string,
    colunas: readonly Coluna[],
    opcoes: OpcoesDeImportacao,
  ): Promise<ListaImportada>;
}

export const SQL_STORE = new InjectionToken<SqlStore>('SqlStore');
