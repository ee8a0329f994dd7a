import { MemoryFileStore } from '../../src/app/platform/file-store';
import { sha256HexOfFile } from '../../src/app/platform/sha256-file';

const store = new MemoryFileStore();
let caminho = '';

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');

declare global {
  var sha256Bench: {
    baixa(url: string): Promise<void>;
    emPedacos(): Promise<{ ms: number; digest: string }>;
    deUmaVez(tamanho: number): Promise<{ ms: number; digestMs: number; digest: string }>;
  };
}

globalThis.sha256Bench = {
  /** The build into the browser's file store, as the update button downloads it. */
  async baixa(url) {
    caminho = (await store.downloadToCache(url, 'quenda8-update.apk')) as string;
  },
  /** The app's way: read and hashed a piece at a time. */
  async emPedacos() {
    const inicio = performance.now();
    const digest = await sha256HexOfFile(store, caminho);
    return { ms: performance.now() - inicio, digest };
  },
  /** The whole file read into memory, then one WebCrypto digest. */
  async deUmaVez(tamanho) {
    const inicio = performance.now();
    const inteiro = new Uint8Array(tamanho);
    let lidos = 0;
    await store.readChunks(caminho, tamanho, (bytes) => {
      inteiro.set(bytes, lidos);
      lidos += bytes.length;
    });
    const lido = performance.now();
    const digest = hex(await crypto.subtle.digest('SHA-256', inteiro));
    const fim = performance.now();
    return { ms: fim - inicio, digestMs: fim - lido, digest };
  },
};
