import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type ProgressStatus } from '@capacitor/filesystem';
import { base64ToBytesInto } from './base64';

export interface DownloadOptions {
  /** Told the share received so far, from 0 to 1, whenever the size is known. */
  onProgress?: (fraction: number) => void;
  /** Milliseconds without a byte received after which the download is given up. */
  stallMs?: number;
}

export interface FileStore {
  /**
   * Downloads a URL into the cache directory under `fileName`; resolves to the file's path.
   * A failed download leaves no file of that name behind.
   */
  downloadToCache(url: string, fileName: string, options?: DownloadOptions): Promise<string | null>;
  /**
   * Reads the file in order, in pieces of at most `chunkSize` bytes, handing each to `onChunk`
   * before the next is read, so that a large file never sits whole in memory. A piece is valid
   * only during the call: its buffer is reused for the next one.
   */
  readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/**
 * Only the self-update uses it: the token makes its own adapter, so that its code comes with that
 * screen's, not with the first one's.
 */
export const FILE_STORE = new InjectionToken<FileStore>('FileStore', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorFileStore() : new MemoryFileStore()),
});

const DOWNLOAD_FAILED = 'Falha ao baixar o arquivo';

/** A download that received nothing for longer than its stall limit. */
export class DownloadStalledError extends Error {
  constructor(readonly stallMs: number) {
    super(`Download parado por ${stallMs} ms`);
    this.name = 'DownloadStalledError';
  }
}

/** A timer that rejects after `ms` unless poked again; no limit when `ms` is undefined. */
class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastPoke = Date.now();
  private fail: (error: DownloadStalledError) => void = () => undefined;
  readonly stalled = new Promise<never>((_, reject) => (this.fail = reject));

  constructor(private readonly ms: number | undefined) {
    // Only a race observes the rejection; one that is never raced must not surface.
    this.stalled.catch(() => undefined);
    this.poke();
  }

  /** Whether nothing has arrived for at least `ms`. */
  quietFor(ms: number): boolean {
    return Date.now() - this.lastPoke >= ms;
  }

  poke(): void {
    this.lastPoke = Date.now();
    if (this.ms === undefined) {
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fail(new DownloadStalledError(this.ms as number)), this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

const fraction = (received: number, total: number) => Math.min(1, received / total);

/** A stall as it is; any other failure under the one download-failed message, its cause kept. */
function downloadFailed(error: unknown): Error {
  if (
    error instanceof DownloadStalledError ||
    (error instanceof Error && error.message.startsWith(DOWNLOAD_FAILED))
  ) {
    return error;
  }
  return new Error(DOWNLOAD_FAILED, { cause: error });
}

/** Beyond the plug-in's own time-outs, so that it normally gives up, and stops writing, first. */
const NATIVE_STALL_MARGIN_MS = 2000;

/**
 * The device's cache directory through Capacitor Filesystem. The plug-in's download cannot be
 * aborted from here, so it is given the stall limit as its own connect and read time-outs.
 */
export class CapacitorFileStore implements FileStore {
  async downloadToCache(
    url: string,
    fileName: string,
    options: DownloadOptions = {},
  ): Promise<string | null> {
    const { stallMs } = options;
    const watch = new StallWatch(
      stallMs === undefined ? undefined : stallMs + NATIVE_STALL_MARGIN_MS,
    );
    const listener = await Filesystem.addListener('progress', (status: ProgressStatus) => {
      if (status.url === url) {
        watch.poke();
        if (status.contentLength > 0) {
          options.onProgress?.(fraction(status.bytes, status.contentLength));
        }
      }
    });
    try {
      const result = await Promise.race([
        Filesystem.downloadFile({
          url,
          path: fileName,
          directory: Directory.Cache,
          progress: true,
          connectTimeout: stallMs,
          readTimeout: stallMs,
        }),
        watch.stalled,
      ]);
      return result.path ?? null;
    } catch (error) {
      await this.deleteFromCache(fileName);
      const stalled = stallMs !== undefined && watch.quietFor(stallMs);
      throw stalled && !(error instanceof DownloadStalledError)
        ? new DownloadStalledError(stallMs)
        : downloadFailed(error);
    } finally {
      watch.stop();
      await listener.remove();
    }
  }

  /** Through the plug-in's chunked read: each piece crosses the native bridge on its own. */
  readChunks(path: string, chunkSize: number, onChunk: (bytes: Uint8Array) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      let buffer = new Uint8Array(0);
      let done = false;
      const finish = (error?: unknown) => {
        if (!done) {
          done = true;
          if (error === undefined) resolve();
          else reject(error);
        }
      };
      Filesystem.readFileInChunks({ path, chunkSize }, (chunk, error) => {
        if (done) {
          return;
        }
        if (error) {
          finish(error);
          return;
        }
        // The plug-in ends the read with an empty piece.
        if (chunk === null || chunk.data === '') {
          finish();
          return;
        }
        if (typeof chunk.data !== 'string') {
          finish(new Error('Leitura do arquivo em formato inesperado'));
          return;
        }
        try {
          const bytes = base64ToBytesInto(chunk.data, buffer);
          buffer = bytes.buffer === buffer.buffer ? buffer : bytes;
          onChunk(bytes);
        } catch (failure) {
          finish(failure);
        }
      }).catch(finish);
    });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  private async deleteFromCache(fileName: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache });
    } catch {
      // Nothing was written under that name.
    }
  }
}

const MEMORY_PREFIX = 'memoria://cache/';

/**
 * A browser has no cache directory to hand to an installer: files are kept as blobs, which the
 * browser holds outside the page's heap, and read back a slice at a time.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  async downloadToCache(
    url: string,
    fileName: string,
    options: DownloadOptions = {},
  ): Promise<string | null> {
    const path = MEMORY_PREFIX + fileName;
    this.files.delete(path);
    const abort = new AbortController();
    const watch = new StallWatch(options.stallMs);
    try {
      const file = await Promise.race([
        this.fetchFile(url, abort.signal, watch, options.onProgress),
        watch.stalled,
      ]);
      this.files.set(path, file);
      return path;
    } catch (error) {
      throw downloadFailed(error);
    } finally {
      watch.stop();
      abort.abort();
    }
  }

  async readChunks(
    path: string,
    chunkSize: number,
    onChunk: (bytes: Uint8Array) => void,
  ): Promise<void> {
    const file = this.files.get(path);
    if (!file) {
      throw new Error(`Arquivo não encontrado: ${path}`);
    }
    // One buffer for every piece, so that reading a large file leaves no garbage behind.
    let buffer = new ArrayBuffer(Math.max(1, Math.min(chunkSize, file.size)));
    const reader = file.stream().getReader({ mode: 'byob' });
    try {
      for (;;) {
        const { done, value } = await reader.read(new Uint8Array(buffer));
        if (done) {
          return;
        }
        onChunk(value);
        buffer = value.buffer;
      }
    } finally {
      reader.releaseLock();
    }
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  private async fetchFile(
    url: string,
    signal: AbortSignal,
    watch: StallWatch,
    onProgress: ((fraction: number) => void) | undefined,
  ): Promise<Blob> {
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) {
      throw new Error(`${DOWNLOAD_FAILED}: HTTP ${response.status}`);
    }
    watch.poke();
    const total = Number(response.headers.get('content-length'));
    const reader = response.body?.getReader();
    if (!reader) {
      return response.blob();
    }
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        return new Blob(parts);
      }
      parts.push(value);
      received += value.length;
      watch.poke();
      if (total > 0) {
        onProgress?.(fraction(received, total));
      }
    }
  }
}
