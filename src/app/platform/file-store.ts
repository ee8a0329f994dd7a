import { InjectionToken } from '@angular/core';

export interface FileStore {
  /** Downloads a URL into the cache directory under `fileName`; resolves to the file's path. */
  downloadToCache(url: string, fileName: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  /** SHA-256 of the bytes, in lower-case hexadecimal. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

export const FILE_STORE = new InjectionToken<FileStore>('FileStore');
