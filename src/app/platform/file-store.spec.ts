import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFileStore, sha256Hex } from './file-store';

const PACKAGE = new Uint8Array(4096).map((_, i) => (i * 7) % 256);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/api/AtualizacaoApp/Download') {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(PACKAGE));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is the lower-case hex digest', async (text, digest) => {
    await expect(sha256Hex(new TextEncoder().encode(text))).resolves.toBe(digest);
  });
});

describe('MemoryFileStore', () => {
  describe('when the download succeeds', () => {
    it('keeps the bytes under a path named after the file until deleted', async () => {
      const store = new MemoryFileStore();
      const path = await store.downloadToCache(
        base + 'AtualizacaoApp/Download',
        'quenda8-update.apk',
      );
      expect(path).toMatch(/quenda8-update\.apk$/);
      await expect(store.readBytes(path as string)).resolves.toEqual(PACKAGE);
      await store.deleteFile(path as string);
      await expect(store.readBytes(path as string)).rejects.toThrow();
    });
  });

  describe('when the download fails', () => {
    it('rejects an error status with the status in the message', async () => {
      await expect(new MemoryFileStore().downloadToCache(base + 'Outro', 'x.apk')).rejects.toThrow(
        'HTTP 404',
      );
    });

    it('rejects when nothing answers', async () => {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      await expect(
        new MemoryFileStore().downloadToCache(`http://127.0.0.1:${port}/x`, 'x.apk'),
      ).rejects.toThrow('Falha ao baixar o arquivo');
    });
  });
});
