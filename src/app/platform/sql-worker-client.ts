/*
 * Turns a message-based worker into promise-returning calls. send posts a request through post,
 * which parks its resolve and reject under a fresh id in the pending map. settle takes that entry
 * out when the worker answers with the same id, and unwrap then makes the result of the reply. An
 * error event from the worker is final: it rejects what is waiting and what is sent afterwards.
 */
import type { DiagLog } from './diag-log';
import { unwrap } from './sql-engine';
import type { SqlEnvelope, SqlReply, SqlRequest, SqlResultOf, SqlTransport } from './sql-request';

/** The part of a Worker that the client uses. */
export interface SqlWorkerPort {
  postMessage(envelope: SqlEnvelope): void;
  onmessage: ((event: MessageEvent<SqlReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Pending {
  resolve(reply: SqlReply): void;
  reject(error: Error): void;
}

/** Main-thread side of the SQL worker: tags each request with an id and matches the replies. */
export class SqlWorkerClient implements SqlTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Set by fail and not cleared again, so one worker error ends the use of this client.
   */
  private failure: Error | null = null;

  constructor(
    private readonly worker: SqlWorkerPort,
    private readonly diagLog: Pick<DiagLog, 'log'>,
  ) {
    worker.onmessage = (event) => this.settle(event.data);
    worker.onerror = (event) => this.fail(new Error(event.message || 'the database worker failed'));
  }

  async send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    const result = unwrap<R>(await this.post(request));
    if (request.op === 'open') {
      this.noteStorage(request.name, result as SqlResultOf<{ op: 'open'; name: string }>);
    }
    return result;
  }

  private post(request: SqlRequest): Promise<SqlReply> {
    if (this.failure) {
      return Promise.reject(this.failure);
    }
    const id = this.nextId++;
    return new Promise<SqlReply>((resolve, reject) => {
      // Stored before the post, so that a post that throws has an entry to take back out and none
      // is left waiting for good.
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, request });
      } catch (error) {
        // Values that cannot be cloned never reach the worker.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(reply: SqlReply): void {
    // A reply whose id is no longer here, such as one arriving after fail emptied the map, is
    // dropped.
    const waiting = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    waiting?.resolve(reply);
  }

  private fail(error: Error): void {
    // Set before the rejections, so a caller that retries on rejection is refused by post.
    this.failure = error;
    this.pending.forEach((waiting) => waiting.reject(error));
    this.pending.clear();
  }

  private noteStorage(name: string, opened: { persistent: boolean; reason?: string }): void {
    if (!opened.persistent) {
      this.diagLog.log('BD em memória: armazenamento persistente indisponível', { name, reason: opened.reason });
    }
  }
}
