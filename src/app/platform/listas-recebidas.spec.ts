/*
 * Has NodeSqlStore download a list from a local HTTP server and import it into a table, with the
 * answer cut up, spoiled, delayed or abandoned on the way. Each test assigns `handler` before it
 * starts a download, then compares the import's result with the rows left in the table. A list
 * must go in whole or not at all, and the server's counters show whether an answer was sent in
 * full or its connection closed early.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Coluna } from './colunas-lista';
import type { ListaEmChegada } from './sql-store';
import { NodeSqlStore } from './sql-store.node';

const COLUNAS: Coluna[] = [
  { nome: 'id', tipo: 'inteiro', obrigatoria: true },
  { nome: 'nome', tipo: 'texto' },
];
const ANTES = [{ id: 90, nome: 'Antes' }];
/**
 * The names hold quotes, commas and brackets, so the end of a row or of the list cannot be found
 * by looking for those characters alone.
 */
const LINHAS = Array.from({ length: 50 }, (_, i) => ({ id: i, nome: `Item "${i}", [x]` }));
const TEXTO = JSON.stringify(LINHAS);

/** The bytes in pieces of `tamanho`, cuts falling inside texts, escapes and characters. */
function emPedacos(texto: string, tamanho: number): Buffer[] {
  const bytes = Buffer.from(texto);
  // The last piece is shorter when the size does not divide evenly: 12 bytes in pieces of 5 give
  // 5, 5 and 2. An empty text gives no pieces, so the server sends a head and an empty body.
  return Array.from({ length: Math.ceil(bytes.length / tamanho) }, (_, i) =>
    bytes.subarray(i * tamanho, (i + 1) * tamanho),
  );
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** Writes the pieces one by one, a moment apart, then ends the answer with `fim`. */
function emPartes(
  partes: Buffer[],
  fim: (res: ServerResponse) => void = (res) => res.end(),
): Handler {
  return async (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    for (const parte of partes) {
      res.write(parte);
      // Without the pause, pieces written back to back could reach the client joined, and the cuts
      // would go untested.
      await tick();
    }
    fim(res);
  };
}

let server: Server;
let url: string;
let handler: Handler;
/** Answers whose connection the client closed before they ended, and answers sent whole. */
let fechadas: number;
let enviadas: number;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.on('close', () => {
      // `close` also follows a normal end, so only answers on which end() was never called are
      // counted.
      if (!res.writableEnded) {
        fechadas++;
      }
    });
    // `finish` means the last bytes were handed to the operating system, not that the client has
    // read them.
    res.on('finish', () => enviadas++);
    // Looked up at each request, so a test can change the answer without restarting the server.
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/Lista`;
});

afterAll(() => {
  // Some handlers never end their answer; server.close() would wait for those connections.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('a list the store downloads and imports on its own thread', () => {
  let store: NodeSqlStore;
  const linhas = () => store.query('SELECT id, nome FROM t ORDER BY rowid');
  // Without `substituir` the rows are added after those in the table; with it they replace them.
  const importa = (lista: ListaEmChegada, aoChegar: boolean, substituir = false) =>
    store.importaLista(lista, 't', COLUNAS, { substituir, aoChegar });
  const baixa = (timeoutMs: number | null = 5000) => store.baixaLista(url, timeoutMs);

  beforeEach(async () => {
    fechadas = 0;
    enviadas = 0;
    store = new NodeSqlStore();
    await store.open('listas.db');
    await store.execute('CREATE TABLE t (id INTEGER NOT NULL, nome TEXT)');
    // One row from before, so that added, replaced and untouched tables can be told apart.
    await store.importJson('t', ['id', 'nome'], ANTES);
  });

  // Every case below must end the same whichever value `aoChegar` has.
  describe.each([false, true])('with aoChegar %s', (aoChegar) => {
    it.each([5, 64, 1000])(
      'stores every row in order, after the old ones, from pieces of %i bytes',
      async (tamanho) => {
        handler = emPartes(emPedacos(TEXTO, tamanho));
        expect(await importa(baixa(), aoChegar)).toEqual({ linhas: LINHAS.length });
        expect(await linhas()).toEqual([...ANTES, ...LINHAS]);
      },
    );

    it('decodes a character cut in two between pieces', async () => {
      const texto = JSON.stringify([{ id: 1, nome: 'Ação' }]);
      const bytes = Buffer.from(texto);
      // "ç" takes two bytes in UTF-8, at 18 and 19 of this text, so the cut at 19 leaves one in
      // each piece.
      const meio = bytes.indexOf(Buffer.from('ç')) + 1;
      handler = emPartes([bytes.subarray(0, meio), bytes.subarray(meio)]);
      expect(await importa(baixa(), aoChegar, true)).toEqual({ linhas: 1 });
      expect(await linhas()).toEqual([{ id: 1, nome: 'Ação' }]);
    });

    // The third text drops the closing bracket, adds a row whose id is a text and closes the list
    // again: it is valid JSON, refused for its row only after 50 good ones.
    it.each([
      ['text after the closing bracket', `${TEXTO} [{"id":1}]`, 'json'],
      ['a list cut short', TEXTO.slice(0, 400), 'json'],
      ['a bad row at the end', `${TEXTO.slice(0, -1)},{"id":"x"}]`, 'linhas'],
      ['an empty answer', '', 'linhas'],
    ])('refuses %s and keeps the table as it was', async (_caso, texto, recusa) => {
      handler = emPartes(emPedacos(texto, 64));
      expect(await importa(baixa(), aoChegar, true)).toMatchObject({ recusa });
      expect(await linhas()).toEqual(ANTES);
    });

    // The 500 answer carries a complete, valid list, so the status alone must fail it. The dropped
    // one sends 10 pieces, 640 of the 1781 bytes, before the connection is destroyed.
    it.each([
      [
        'an error status',
        ((_req, res) => {
          res.writeHead(500);
          res.end(TEXTO);
        }) as Handler,
        /HTTP 500/,
      ],
      [
        'a connection dropped part-way',
        emPartes(emPedacos(TEXTO, 64).slice(0, 10), (res) => res.destroy()),
        /Sem resposta/,
      ],
    ])('fails the download on %s and keeps the table as it was', async (_caso, h, detalhe) => {
      handler = h;
      const importada = await importa(baixa(), aoChegar, true);
      expect(importada).toMatchObject({ recusa: 'download' });
      // The `in` test narrows the result's type; a result without `detalhe` gives false, which
      // fails the match.
      expect('detalhe' in importada && importada.detalhe).toMatch(detalhe);
      expect(await linhas()).toEqual(ANTES);
    });

    it('fails the download when the whole answer takes longer than its time-out', async () => {
      // The head and the first rows come at once, the rest never.
      handler = emPartes(emPedacos(TEXTO, 64).slice(0, 3), () => undefined);
      const importada = await importa(baixa(300), aoChegar, true);
      expect(importada).toEqual({
        recusa: 'download',
        detalhe: 'Tempo de resposta do servidor esgotado',
      });
      expect(await linhas()).toEqual(ANTES);
      // The server learns of the closed connection on its own time, perhaps after the import has
      // resolved, hence the poll.
      await expect.poll(() => fechadas).toBe(1);
    });

    it('a list lost part-way while its import waits writes nothing and stops its download', async () => {
      handler = emPartes(emPedacos(TEXTO, 64).slice(0, 10), () => undefined);
      const lista = baixa();
      const importacao = importa(lista, aoChegar, true);
      // The two pauses let the answer get under way, and the handler never ends it, so the loss
      // falls in mid-download.
      await tick();
      await tick();
      lista.perde();
      expect(await importacao).toEqual({ perdida: true });
      expect(await linhas()).toEqual(ANTES);
      await expect.poll(() => fechadas).toBe(1);
    });
  });

  it('a list lost after it has all come, before its import, writes nothing', async () => {
    handler = emPartes([Buffer.from(TEXTO)]);
    const lista = baixa();
    await expect.poll(() => enviadas).toBe(1);
    // The server has sent everything by now; this gives the client a moment to take it in.
    await tick();
    lista.perde();
    expect(await importa(lista, false, true)).toEqual({ perdida: true });
    expect(await linhas()).toEqual(ANTES);
  });

  it('a list lost while its import waits for its turn writes nothing', async () => {
    handler = emPartes([Buffer.from(TEXTO)]);
    // Holds the store's turn across the pause, so the import issued below is still queued when the
    // list is lost. The delete commits all the same: the table ends empty, with neither the old
    // row nor any from the list.
    const transacao = store.transaction(async (tx) => {
      await tick();
      return tx.execute('DELETE FROM t WHERE id = 90');
    });
    const lista = baixa();
    const importacao = importa(lista, false);
    lista.perde();
    await transacao;
    expect(await importacao).toEqual({ perdida: true });
    expect(await linhas()).toEqual([]);
  });

  it('a list goes into one import only', async () => {
    handler = emPartes([Buffer.from(TEXTO)]);
    const lista = baixa();
    await importa(lista, false);
    // A second use is a caller's mistake, so the promise rejects instead of resolving to a
    // `recusa` or `perdida` result.
    await expect(importa(lista, false)).rejects.toThrow('one import');
  });

  it('statements issued after an import that waits for its list run after it', async () => {
    handler = emPartes(emPedacos(TEXTO, 200));
    const importacao = importa(baixa(), true);
    // Issued while the list is still arriving; it must count 1 + 50 = 51 rows, not the single old
    // one.
    const contagem = store.query<{ n: number }>('SELECT count(*) AS n FROM t');
    await importacao;
    expect(await contagem).toEqual([{ n: ANTES.length + LINHAS.length }]);
  });
});
