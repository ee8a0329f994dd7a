import type { Coluna } from './colunas-lista';
import {
  jsonDasLinhas,
  type ListaImportada,
  type SqlRequest,
  type SqlResultOf,
  type SqlTransport,
} from './sql-request';
import type {
  ListaEmChegada,
  OpcoesDeImportacao,
  SqlRunResult,
  SqlStatement,
  SqlStore,
  SqlTransaction,
  SqlValue,
} from './sql-store';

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

/** A list the engine downloads; nothing more is sent of it once it is lost or imported. */
class ListaEnviada implements ListaEmChegada {
  estado: 'pedida' | 'perdida' | 'importada' = 'pedida';

  constructor(
    readonly id: number,
    private readonly transport: SqlTransport,
  ) {}

  pede(url: string, timeoutMs: number | null): void {
    this.envia({ op: 'listaBaixa', lista: this.id, url, timeoutMs });
  }

  perde(): void {
    if (this.estado === 'pedida') {
      this.estado = 'perdida';
      this.envia({ op: 'listaPerdida', lista: this.id });
    }
  }

  private envia(request: SqlRequest): void {
    // A transport that failed fails the import too, which is where it is told.
    this.transport.send(request).catch(() => undefined);
  }
}

/**
 * A SqlStore over any transport: each call waits for the one issued before it, so statements
 * run one at a time in issue order and a transaction keeps every other caller out until it ends.
 */
export class QueuedSqlStore implements SqlStore {
  private tail: Promise<unknown> = Promise.resolve();
  private nextLista = 1;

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

  baixaLista(url: string, timeoutMs: number | null): ListaEmChegada {
    // Sent beside the statements in turn: the download runs while they do.
    const lista = new ListaEnviada(this.nextLista++, this.transport);
    lista.pede(url, timeoutMs);
    return lista;
  }

  importaLista(
    lista: ListaEmChegada,
    tabela: string,
    colunas: readonly Coluna[],
    { substituir, aoChegar }: OpcoesDeImportacao,
  ): Promise<ListaImportada> {
    if (!(lista instanceof ListaEnviada) || lista.estado === 'importada') {
      return Promise.reject(new Error('a list goes into one import of the store that received it'));
    }
    return this.inTurn(async () => {
      // Lost while it waited for its turn: the engine holds nothing of it any more.
      if (lista.estado === 'perdida') {
        return { perdida: true } as const;
      }
      try {
        return await this.transport.send({
          op: 'listaImporta',
          lista: lista.id,
          tabela,
          colunas,
          substituir,
          aoChegar,
        });
      } finally {
        lista.estado = 'importada';
      }
    });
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
