/*
 * Checks how the worker client pairs replies with requests and passes on failures, without
 * starting a Web Worker. FakeWorker runs each envelope on a real in-memory engine and hands the
 * reply to `onmessage`, or keeps it until the test releases it. `setUp` joins client, fake and a
 * recording log; each test must open a database before running statements.
 */
import { describe, expect, it } from 'vitest';
import { answer, type SqlEngine } from './sql-engine';
import type { SqlEnvelope, SqlReply } from './sql-request';
import type { SqlValue } from './sql-store';
import { createMemoryEngine } from './sql-store.node';
import { SqlWorkerClient, type SqlWorkerPort } from './sql-worker-client';

/** Stands in for the worker: answers with a real engine, in order or held and released reversed. */
class FakeWorker implements SqlWorkerPort {
  onmessage: ((event: MessageEvent<SqlReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  holding = false;
  private held: SqlReply[] = [];

  constructor(private readonly engine: SqlEngine) {}

  postMessage(envelope: SqlEnvelope): void {
    // The statement runs at once even while holding; only its reply is delayed. The clone imitates
    // the worker boundary and throws for values that cannot cross it, before the engine sees them.
    const reply = answer(this.engine, structuredClone(envelope));
    if (this.holding) {
      this.held.push(reply);
    } else {
      // Delivered after `postMessage` has returned, as a real worker's reply would be.
      queueMicrotask(() => this.deliver(reply));
    }
  }

  releaseReversed(): void {
    this.held.reverse().forEach((reply) => this.deliver(reply));
    this.held = [];
  }

  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }

  private deliver(reply: SqlReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<SqlReply>);
  }
}

async function setUp(): Promise<{
  worker: FakeWorker;
  client: SqlWorkerClient;
  logged: unknown[][];
}> {
  const worker = new FakeWorker(await createMemoryEngine());
  const logged: unknown[][] = [];
  const client = new SqlWorkerClient(worker, { log: (...entry: unknown[]) => logged.push(entry) });
  return { worker, client, logged };
}

describe('SqlWorkerClient', () => {
  it('matches each reply to its request by id', async () => {
    const { worker, client } = await setUp();
    await client.send({ op: 'open', name: 'a.db' });
    // Set after the open, whose awaited reply would otherwise never arrive.
    worker.holding = true;
    const answers = [1, 2, 3].map((n) =>
      client.send({ op: 'query', sql: 'SELECT ? AS n', params: [n] }),
    );
    // Replies arrive for 3, 2, 1; pairing by arrival would give the first caller 3. With no await
    // in between, `send` must have posted its envelope synchronously.
    worker.releaseReversed();

    expect(await Promise.all(answers)).toEqual([[{ n: 1 }], [{ n: 2 }], [{ n: 3 }]]);
  });

  it('rejects with the engine message when a statement fails', async () => {
    const { client } = await setUp();
    await client.send({ op: 'open', name: 'a.db' });
    await expect(client.send({ op: 'execute', sql: 'SELEC 1', params: [] })).rejects.toThrow(
      /syntax error/,
    );
  });

  it('logs that the database lives in memory when storage is not persistent', async () => {
    const { client, logged } = await setUp();
    // The in-memory engine answers `persistent: false` with a reason; the logged name has to come
    // from the request, as the reply lacks it.
    await client.send({ op: 'open', name: 'comanda.db' });
    expect(logged).toEqual([
      [
        'BD em memória: armazenamento persistente indisponível',
        { name: 'comanda.db', reason: 'in-process store' },
      ],
    ]);
  });

  it('rejects a request whose values cannot be cloned, without sending it', async () => {
    const { client } = await setUp();
    await client.send({ op: 'open', name: 'a.db' });
    // A function cannot be structured-cloned. The later version read, 0 on a new database, shows
    // the client still works.
    const params = [(() => 1) as unknown as SqlValue];
    await expect(client.send({ op: 'execute', sql: 'SELECT ?', params })).rejects.toThrow();
    await expect(client.send({ op: 'userVersion' })).resolves.toBe(0);
  });

  describe('when the worker fails', () => {
    it('rejects the waiting requests and every later one', async () => {
      const { worker, client } = await setUp();
      // Holds back the open's reply, so only the crash can settle it. Holding stays on, so the
      // later request can reject only through the remembered failure.
      worker.holding = true;
      const waiting = client.send({ op: 'open', name: 'a.db' });
      worker.crash('wasm missing');

      await expect(waiting).rejects.toThrow('wasm missing');
      await expect(client.send({ op: 'userVersion' })).rejects.toThrow('wasm missing');
    });
  });
});
