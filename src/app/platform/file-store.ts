import { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';

export interface FileStore {
  /** Downloads a URL into the cache directory under `fileName`; resolves to the file's path. */
  downloadToCache(url: string, fileName: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  /** SHA-256 of the bytes, in lower-case hexadecimal. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(bytes)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const DOWNLOAD_FAILED = 'Falha ao baixar o arquivo';

/** The device's cache directory through Capacitor Filesystem. */
export class CapacitorFileStore implements FileStore {
  async downloadToCache(url: string, fileName: string): Promise<string | null> {
    const result = await Filesystem.downloadFile({
      url,
      path: fileName,
      directory: Directory.Cache,
    });
    return result.path ?? null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  sha256Hex(bytes: Uint8Array): Promise<string> {
    return sha256Hex(bytes);
  }
}

const MEMORY_PREFIX = 'memoria://cache/';

/** A browser has no cache directory to hand to an installer: files live in memory. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async downloadToCache(url: string, fileName: string): Promise<string | null> {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit' });
    } catch (error) {
      throw new Error(DOWNLOAD_FAILED, { cause: error });
    }
    if (!response.ok) {
      throw new Error(`${DOWNLOAD_FAILED}: HTTP ${response.status}`);
    }
    const path = MEMORY_PREFIX + fileName;
    this.files.set(path, new Uint8Array(await response.arrayBuffer()));
    return path;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) {
      throw new Error(`Arquivo não encontrado: ${path}`);
    }
    return bytes;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  sha256Hex(bytes: Uint8Array): Promise<string> {
    return sha256Hex(bytes);
  }
}

export function provideFileStore(): Provider {
  return {
    provide: FILE_STORE,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new CapacitorFileStore() : new MemoryFileStore(),
  };
}
