/*
 * Exercises the in-memory file store and the file digest over real HTTP on the loopback address. A
 * shared server, started before the tests, picks its behaviour by request path: the whole file in
 * two halves, one half and then silence, no answer, or 404. Each test makes its own store, so only
 * the server and its base address are shared. The digest cases download from a short-lived server
 * first, so they depend on the download and the chunked read as well.
 */
import { createHash } from 'node:crypto';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadStalledError, MemoryFileStore } from './file-store';
import { sha256HexOfFile } from './sha256-file';

/**
 * 12388 bytes: three full pieces of 4096 and a short one of 100. The values vary with position, so
 * misplaced pieces would show up in a comparison.
 */
const PACKAGE = new Uint8Array(3 * 4096 + 100).map((_, i) => (i * 7) % 256);
/**
 * 6194. The length must stay even, or this would not be a whole index.
 */
const HALF = PACKAGE.length / 2;

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const headers = {
      'Content-Type': 'application/octet-stream',
      'Content-Length': PACKAGE.length,
    };
    if (req.url === '/arquivo') {
      res.writeHead(200, headers);
      // In pieces, so that the reader sees progress along the way.
      res.write(Buffer.from(PACKAGE.subarray(0, HALF)));
      setTimeout(() => res.end(Buffer.from(PACKAGE.subarray(HALF))), 20);
    } else if (req.url === '/para-no-meio') {
      res.writeHead(200, headers);
      // The headers promise 12388 bytes but only 6194 are sent and the response is never ended, so
      // the client's next read stays pending.
      res.write(Buffer.from(PACKAGE.subarray(0, HALF)));
    } else if (req.url === '/sem-resposta') {
      // Never answers; the client gives up.
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  // close() calls back only after open connections end, so the ones left hanging by the stalled
  // routes are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

async function readAll(store: MemoryFileStore, path: string, chunkSize: number) {
  const chunks: number[] = [];
  const bytes: number[] = [];
  await store.readChunks(path, chunkSize, (chunk) => {
    chunks.push(chunk.length);
    // The values are copied out during the call because the store reuses the chunk's buffer for
    // the next read.
    bytes.push(...chunk);
  });
  return { chunks, bytes: new Uint8Array(bytes) };
}

describe('MemoryFileStore', () => {
  describe('when the download succeeds', () => {
    it('keeps the bytes under a path named after the file, read in pieces, until deleted', async () => {
      const store = new MemoryFileStore();
      const fractions: number[] = [];
      const path = await store.downloadToCache(base + 'arquivo', 'quenda8-update.apk', {
        onProgress: (f) => fractions.push(f),
      });
      expect(path).toMatch(/quenda8-update\.apk$/);

      const { chunks, bytes } = await readAll(store, path as string, 4096);
      expect(bytes).toEqual(PACKAGE);
      // A read may return fewer bytes than asked for, so the pieces are bounded rather than
      // counted exactly: at most 4096 each, hence at least four for 12388 bytes.
      expect(Math.max(...chunks)).toBeLessThanOrEqual(4096);
      expect(chunks.length).toBeGreaterThanOrEqual(4);
      expect(fractions.at(-1)).toBe(1);
      // The pause between the halves makes a report before the end likely to be seen, such as 6194
      // / 12388 = 0.5.
      expect(fractions.some((f) => f > 0 && f < 1)).toBe(true);
      expect(fractions).toEqual([...fractions].sort((a, b) => a - b));

      await store.deleteFile(path as string);
      await expect(readAll(store, path as string, 4096)).rejects.toThrow();
    });
  });

  describe('when the download fails', () => {
    it('rejects an error status with the status in the message', async () => {
      // The status survives because an error whose message already starts with the download-failed
      // text is passed on unwrapped.
      await expect(new MemoryFileStore().downloadToCache(base + 'outro', 'x.apk')).rejects.toThrow(
        'HTTP 404',
      );
    });

    it('rejects when nothing answers', async () => {
      // Listening and closing again yields a port with nothing behind it, so the connection itself
      // is refused.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      await expect(
        new MemoryFileStore().downloadToCache(`http://127.0.0.1:${port}/x`, 'x.apk'),
      ).rejects.toThrow('Falha ao baixar o arquivo');
    });

    it.each([
      ['before the answer starts', 'sem-resposta'],
      ['part way through the file', 'para-no-meio'],
    ])(
      'gives up when nothing arrives for the stall limit, %s, and keeps no file',
      async (_, rota) => {
        const store = new MemoryFileStore();
        // A good copy under the same name comes first, so the last check shows that a failed
        // download also removes the earlier file.
        const path = await store.downloadToCache(base + 'arquivo', 'x.apk');
        const stalled = store.downloadToCache(base + rota, 'x.apk', { stallMs: 150 });
        await expect(stalled).rejects.toBeInstanceOf(DownloadStalledError);
        await expect(readAll(store, path as string, 4096)).rejects.toThrow('não encontrado');
      },
    );
  });
});

describe('sha256HexOfFile', () => {
  it.each([
    ['an empty file', new Uint8Array(0), 4096],
    ['a file of several pieces, the last one short', PACKAGE, 4096],
    ['a file read in pieces that are not a multiple of the block size', PACKAGE, 1000],
  ])('of %s is its lower-case hex digest', async (_, bytes, chunkSize) => {
    const store = new MemoryFileStore();
    // Bytes put in place as a download would leave them.
    const local = createServer((req, res) => res.end(Buffer.from(bytes)));
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', () => resolve()));
    try {
      const url = `http://127.0.0.1:${(local.address() as AddressInfo).port}/`;
      const path = (await store.downloadToCache(url, 'y.apk')) as string;
      // Node's own hash of the same bytes is the reference. With pieces of 1000, which is 15
      // blocks of 64 bytes plus 40, the hash has to carry a partial block over between pieces.
      await expect(sha256HexOfFile(store, path, chunkSize)).resolves.toBe(
        createHash('sha256').update(bytes).digest('hex'),
      );
    } finally {
      await new Promise<void>((resolve) => local.close(() => resolve()));
    }
  });
});
