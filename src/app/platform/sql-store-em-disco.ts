import type { SqlOpenResult, SqlRequest, SqlResultOf, SqlTransport } from './sql-request';

/** The engine could keep the database in memory only: a pending tab would die with the app. */
export class BancoEmMemoriaError extends Error {
  override readonly name = 'BancoEmMemoriaError';
}

/**
 * Refuses a database that the engine opened in memory (no origin private file system, or another
 * tab of the app holding it): the open fails, and so does every request after it, so that
 * nothing is ever written where it would not last.
 */
export class TransporteEmDisco implements SqlTransport {
  private recusa: BancoEmMemoriaError | null = null;

  constructor(private readonly transport: SqlTransport) {}

  async send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    if (this.recusa) {
      throw this.recusa;
    }
    const result = await this.transport.send(request);
    if (request.op === 'open') {
      const { persistent, reason } = result as SqlOpenResult;
      if (!persistent) {
        this.recusa = new BancoEmMemoriaError(
          `O banco local só abriria em memória${reason ? ` (${reason})` : ''}`,
        );
        throw this.recusa;
      }
    }
    return result;
  }
}
