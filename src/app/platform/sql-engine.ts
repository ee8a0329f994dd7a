import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlEnvelope, SqlOpenResult, SqlReply, SqlRequest, SqlResultOf } from './sql-request';
import type { SqlRunResult, SqlStatement, SqlValue } from './sql-store';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export interface OpenedDatabase extends SqlOpenResult {
  db: Database;
}

/** Opens the named database on whatever storage the host offers. */
export type DatabaseOpener = (name: string) => OpenedDatabase;

function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new Error(`invalid identifier: ${String(name)}`);
  }
  return `"${name}"`;
}

/**
 * `INSERT INTO t (c...) SELECT value->>'c' ... FROM jsonb_each(?)`, names checked and quoted.
 * jsonb_each reads the same text as json_each, but hands each row over in binary form, so the
 * columns are picked out without the row being written out and parsed again: half the time.
 */
export function importJsonSql(table: string, columns: readonly string[]): string {
  if (columns.length === 0) {
    throw new Error('importJson needs at least one column');
  }
  const names = columns.map(quoteIdentifier);
  const values = columns.map((column) => `value->>'${column}'`);
  return `INSERT INTO ${quoteIdentifier(table)} (${names.join(', ')}) SELECT ${values.join(', ')} FROM jsonb_each(?)`;
}

function bindIfAny(
  stmt: PreparedStatement,
  params: readonly SqlValue[] | undefined,
): PreparedStatement {
  // The engine refuses an empty binding on a statement without parameters.
  return params && params.length > 0 ? stmt.bind(params) : stmt;
}

/** The statement logic shared by the worker and the in-process adapter; every call is synchronous. */
export class SqlEngine {
  private opened: (OpenedDatabase & { name: string }) | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly openDatabase: DatabaseOpener,
  ) {}

  /** Opening the name already open keeps that database. */
  open(name: string): SqlOpenResult {
    if (this.opened?.name !== name) {
      this.opened?.db.close();
      this.opened = null;
      this.opened = { ...this.openDatabase(name), name };
    }
    const { persistent, reason } = this.opened;
    return reason === undefined ? { persistent } : { persistent, reason };
  }

  execute(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const db = this.db();
    db.exec(params.length > 0 ? { sql, bind: params } : { sql });
    return this.runResult(db);
  }

  query(sql: string, params: readonly SqlValue[]): Record<string, unknown>[] {
    return this.db().selectObjects(sql, params.length > 0 ? params : undefined);
  }

  /** One transaction; consecutive uses of the same text reuse one prepared statement. */
  batch(statements: readonly SqlStatement[]): void {
    const prepared = new Map<string, PreparedStatement>();
    const db = this.db();
    try {
      db.transaction(() => {
        for (const { sql, params } of statements) {
          let stmt = prepared.get(sql);
          if (!stmt) {
            stmt = db.prepare(sql);
            prepared.set(sql, stmt);
          }
          bindIfAny(stmt, params).stepReset();
          stmt.clearBindings();
        }
      });
    } finally {
      prepared.forEach((stmt) => stmt.finalize());
    }
  }

  run(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void {
    this.db().exec(sql);
  }

  userVersion(): number {
    return Number(this.db().selectValue('PRAGMA user_version'));
  }

  importJsonText(table: string, columns: readonly string[], json: string): number {
    const db = this.db();
    db.exec({ sql: importJsonSql(table, columns), bind: [json] });
    return Number(db.changes());
  }

  private db(): Database {
    if (!this.opened) {
      throw new Error('database is not open');
    }
    return this.opened.db;
  }

  private runResult(db: Database): SqlRunResult {
    return {
      changes: Number(db.changes()),
      lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  }
}

function perform(engine: SqlEngine, request: SqlRequest): unknown {
  switch (request.op) {
    case 'open':
      return engine.open(request.name);
    case 'execute':
      return engine.execute(request.sql, request.params);
    case 'query':
      return engine.query(request.sql, request.params);
    case 'batch':
      return engine.batch(request.statements);
    case 'begin':
      return engine.run('BEGIN');
    case 'commit':
      return engine.run('COMMIT');
    case 'rollback':
      return engine.run('ROLLBACK');
    case 'userVersion':
      return engine.userVersion();
    case 'importJsonText':
      return engine.importJsonText(request.table, request.columns, request.json);
    default:
      throw new Error(`${request.op} is answered beside the statements, not by the engine`);
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one request and wraps its outcome as a reply; never throws. */
export function answer(engine: SqlEngine, { id, request }: SqlEnvelope): SqlReply {
  try {
    return { id, ok: true, result: perform(engine, request) };
  } catch (error) {
    return { id, ok: false, error: errorMessage(error) };
  }
}

/** The result of a reply, or its failure as an Error carrying the engine's message. */
export function unwrap<R extends SqlRequest>(reply: SqlReply): SqlResultOf<R> {
  if (!reply.ok) {
    throw new Error(reply.error);
  }
  return reply.result as SqlResultOf<R>;
}

/** An in-memory database: used where the host offers no persistent storage. */
export function memoryDatabase(sqlite3: Sqlite3Static, reason: string): OpenedDatabase {
  return { db: new sqlite3.oo1.DB(':memory:'), persistent: false, reason };
}
