import { createSHA256 } from 'hash-wasm';
import type { FileStore } from './file-store';

/** Pieces of 1 MiB: a few round trips for a build of tens of megabytes, little memory each. */
export const SHA256_CHUNK_BYTES = 1024 * 1024;

/** SHA-256 of a file in lower-case hexadecimal, read and hashed piece by piece. */
export async function sha256HexOfFile(
  store: FileStore,
  path: string,
  chunkSize: number = SHA256_CHUNK_BYTES,
): Promise<string> {
  const hasher = await createSHA256();
  hasher.init();
  await store.readChunks(path, chunkSize, (bytes) => hasher.update(bytes));
  return hasher.digest('hex');
}
