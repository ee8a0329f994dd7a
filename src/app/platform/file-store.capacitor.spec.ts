/*
 * Drives CapacitorFileStore against a mocked Filesystem plug-in whose behaviour each test scripts
 * through one shared object. A test assigns the download or read function, calls the store, then
 * checks what it handed back and what the plug-in was asked to do. Progress events travel the
 * other way: the store registers a listener, the mock keeps it, and the scripted download calls
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';

type Progress = (status: { url: string; bytes: number; contentLength: number }) => void;
type ChunkCallback = (chunk: { data: string } | null, error?: unknown) => void;

/** The plug-in as the device answers: the test plays its download and its chunked read. */
const plugin = vi.hoisted(() => ({
  progress: undefined as Progress | undefined,
  downloads: [] as Record<string, unknown>[],
  deleted: [] as Record<string, unknown>[],
  download: (): Promise<{ path?: string }> => Promise.resolve({ path: '/cache/x.apk' }),
  read: (callback: ChunkCallback): void => callback(null),
}));

// Vitest lifts this factory above the imports, so the state it uses has to be created with
// vi.hoisted.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    addListener: async (_: string, listener: Progress) => {
      plugin.progress = listener;
      // Removing the listener clears the stored one, so a later progress call through the optional
      // chaining reaches nobody.
      return { remove: async () => (plugin.progress = undefined) };
    },
    downloadFile: (options: Record<string, unknown>) => {
      plugin.downloads.push(options);
      return plugin.download();
    },
    deleteFile: async (options: Record<string, unknown>) => void plugin.deleted.push(options),
    readFileInChunks: async (_: unknown, callback: ChunkCallback) => {
      plugin.read(callback);
      return 'id';
    },
  },
}));

/**
 * Loaded after the mock is registered, so the store binds to the fake plug-in.
 */
const { CapacitorFileStore, DownloadStalledError } = await import('./file-store');

const URL_BUILD = 'http://10.0.0.5:5000/api/AtualizacaoApp/Download';

// The mock holds on to these same arrays, so they are emptied in place. The download and read
// functions are not reset, so each test sets the one it depends on.
beforeEach(() => {
  plugin.downloads.length = 0;
  plugin.deleted.length = 0;
});

describe('CapacitorFileStore', () => {
  describe('readChunks', () => {
    it('hands over each piece in order, in one reused buffer, until the empty end', async () => {
      const pieces = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6]), new Uint8Array([7])];
      plugin.read = (callback) => {
        for (const piece of pieces) callback({ data: bytesToBase64(piece) });
        // Empty data marks the end of the file; the piece holding 9 that follows must not reach
        // the consumer.
        callback({ data: '' });
        callback({ data: bytesToBase64(new Uint8Array([9])) });
      };
      const seen: number[][] = [];
      const buffers = new Set<ArrayBufferLike>();
      await new CapacitorFileStore().readChunks('/cache/x.apk', 3, (bytes) => {
        // The bytes are copied at once because the next piece overwrites the same buffer; a kept
        // view of [1, 2, 3] would later show other values.
        seen.push([...bytes]);
        buffers.add(bytes.buffer);
      });
      expect(seen).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
      expect(buffers.size).toBe(1);
    });

    // Either way the promise must reject: the first case hands the error over as the callback's
    // second argument, the second sends text that cannot be decoded.
    it.each([
      ['the plug-in reports an error', (cb: ChunkCallback) => cb(null, new Error('ENOENT'))],
      ['a piece is not base64', (cb: ChunkCallback) => cb({ data: '%%%' })],
    ])('fails when %s', async (_, read) => {
      plugin.read = read;
      await expect(
        new CapacitorFileStore().readChunks('/cache/x.apk', 3, () => undefined),
      ).rejects.toBeDefined();
    });
  });

  describe('downloadToCache', () => {
    it('gives the plug-in the stall limit as its time-outs and reports the progress', async () => {
      const fractions: number[] = [];
      plugin.download = async () => {
        // Progress for another address must be ignored: its 1 of 2 would add 0.5, yet only 25/100
        // and 100/100 are expected.
        plugin.progress?.({ url: 'http://outro/', bytes: 1, contentLength: 2 });
        plugin.progress?.({ url: URL_BUILD, bytes: 25, contentLength: 100 });
        plugin.progress?.({ url: URL_BUILD, bytes: 100, contentLength: 100 });
        return { path: '/cache/quenda8-update.apk' };
      };
      const path = await new CapacitorFileStore().downloadToCache(URL_BUILD, 'quenda8-update.apk', {
        stallMs: 5000,
        onProgress: (f) => fractions.push(f),
      });
      expect(path).toBe('/cache/quenda8-update.apk');
      expect(fractions).toEqual([0.25, 1]);
      expect(plugin.downloads).toEqual([
        expect.objectContaining({
          url: URL_BUILD,
          path: 'quenda8-update.apk',
          directory: 'CACHE',
          progress: true,
          connectTimeout: 5000,
          readTimeout: 5000,
        }),
      ]);
      expect(plugin.deleted).toEqual([]);
    });

    it.each([
      ['a stall once the plug-in times out after a quiet stall limit', 60, true],
      ['a plain failure when it fails at once', 0, false],
    ])('reports %s, and deletes what it wrote', async (_, afterMs, stalled) => {
      // Both cases reject with the same message, so only the elapsed time tells them apart: 60 ms
      // of silence passes the 50 ms limit, an immediate failure does not.
      plugin.download = () =>
        new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), afterMs));
      // The catch turns the rejection into a value; if the download succeeded, the path string
      // would fail the Error check below.
      const error = await new CapacitorFileStore()
        .downloadToCache(URL_BUILD, 'quenda8-update.apk', { stallMs: 50 })
        .catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(Error);
      expect(error instanceof DownloadStalledError).toBe(stalled);
      expect(plugin.deleted).toEqual([{ path: 'quenda8-update.apk', directory: 'CACHE' }]);
    });
  });
});
