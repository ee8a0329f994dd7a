import { InjectionToken } from '@angular/core';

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
}

export const SQL_STORE = new InjectionToken<SqlStore>('SqlStore');
