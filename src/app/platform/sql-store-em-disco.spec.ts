/*
 * Checks that TransporteEmDisco forwards requests once a persistent database is open, and that an
 * open in memory is rejected along with the query sent after it. The fake records each op that
 * reaches it, so a request refused before forwarding can be told from one refused on its result.
 */
import { describe, expect, it } from 'vitest';
import type { SqlOpenResult, SqlRequest, SqlResultOf, SqlTransport } from './sql-request';
import { BancoEmMemoriaError, TransporteEmDisco } from './sql-store-em-disco';

/** Answers an open as the engine found its storage, and any other request with an empty list. */
class FakeTransport implements SqlTransport {
  readonly recebidos: SqlRequest['op'][] = [];

  constructor(private readonly aberto: SqlOpenResult) {}

  async send<R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> {
    this.recebidos.push(request.op);
    // The cast is needed because testing `op` at run time does not narrow the result type, which
    // depends on R.
    return (request.op === 'open' ? this.aberto : []) as SqlResultOf<R>;
  }
}

const CONSULTA: SqlRequest = { op: 'query', sql: 'SELECT 1', params: [] };

describe('TransporteEmDisco', () => {
  it('opens a database kept on disk and passes every request on', async () => {
    const transporte = new FakeTransport({ persistent: true });
    const emDisco = new TransporteEmDisco(transporte);
    await expect(emDisco.send({ op: 'open', name: 'comanda.db' })).resolves.toEqual({
      persistent: true,
    });
    await expect(emDisco.send(CONSULTA)).resolves.toEqual([]);
    expect(transporte.recebidos).toEqual(['open', 'query']);
  });

  it('refuses a database in memory, and every request after it, naming the reason', async () => {
    const transporte = new FakeTransport({ persistent: false, reason: 'pool em uso' });
    const emDisco = new TransporteEmDisco(transporte);
    // The promise is kept so that both assertions read the same rejection, the one built from the
    // engine's reason.
    const aberto = emDisco.send({ op: 'open', name: 'comanda.db' });
    await expect(aberto).rejects.toBeInstanceOf(BancoEmMemoriaError);
    await expect(aberto).rejects.toThrow('pool em uso');
    await expect(emDisco.send(CONSULTA)).rejects.toBeInstanceOf(BancoEmMemoriaError);
    // The query is missing here because the stored refusal is thrown before anything is forwarded.
    expect(transporte.recebidos).toEqual(['open']);
  });
});
