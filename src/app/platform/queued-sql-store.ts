import { jsonDasLinhas, type SqlRequest, type SqlResultOf, type SqlTransport } from './sql-request';
import type { SqlRunResult, SqlStatement, SqlStore, SqlTransaction, SqlValue } from './sql-store';

/** The statements of one `transaction` callback; refuses work once the transaction has ended. */
class ScopedTransaction implements SqlTransaction {
  private active = true;

  constructor(private readonly transport: SqlTransport) {}

  end(): void {
    this.active = false;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.send({ op: 'execute', sql, params });
  }

  query<T = Record<string, unknown>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.send({ op: 'query', sql, params }) as Promise<T[]>;
  }

  importJsonText(table: string, columns: readonly string[], json: string): Promise<number> {
    return this.send({ op: 'importJsonText', table, columns, json });
  }

  private send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    if (!this.active) {
      return Promise.reject(new Error('the transaction has ended'));
    }
    return this.transport.send(request);
  }
}

/**
 * A SqlStore over any transport: each call waits for the one issued before it, so statements
 * run one at a time in issue order and a transaction keeps every other caller out until it ends.
 */
export class QueuedSqlStore implements SqlStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly transport: SqlTransport) {}

  async open(name: string): Promise<void> {
    await this.request({ op: 'open', name });
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.request({ op: 'execute', sql, params });
  }

  query<T = Record<string, unknown>>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.request({ op: 'query', sql, params }) as Promise<T[]>;
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.request({ op: 'batch', statements });
  }

  getUserVersion(): Promise<number> {
    return this.request({ op: 'userVersion' });
  }

  async importJson(table: string, columns: readonly string[], rows: unknown): Promise<number> {
    return this.request({ op: 'importJsonText', table, columns, json: jsonDasLinhas(rows) });
  }

  /** `work` must issue its statements through `tx`: calls on the store itself wait for the end. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      await this.transport.send({ op: 'begin' });
      const tx = new ScopedTransaction(this.transport);
      try {
        const value = await work(tx);
        tx.end();
        await this.transport.send({ op: 'commit' });
        return value;
      } catch (error) {
        tx.end();
        // Also reached when COMMIT fails; a rollback with no open transaction is harmless.
        await this.transport.send({ op: 'rollback' }).catch(() => undefined);
        throw error;
      }
    });
  }

  private request<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    return this.inTurn(() => this.transport.send(request));
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
