import type { KeyValueStore } from './key-value-store';

/** Where a group's values lived before: read once, then emptied. */
export interface ValoresAnteriores {
  todos(): Promise<Map<string, string>>;
  remove(key: string): Promise<void>;
}

/** The database of the terminal's key-value stores; the e2e fixtures open it by these names. */
export const BANCO_VALORES = 'QuendaValores';
const VALORES = 'valores';
/** One entry per group whose earlier values have been carried over. */
const TRAZIDOS = 'trazidos';

/**
 * A group of text values in IndexedDB, under the keys "group.key". Every write commits with
 * strict durability, so it is on disk when it resolves; reads see every write issued before
 * them. The first open carries the group's values over from where they were kept before, once.
 */
export class IndexedDbStore implements KeyValueStore {
  private banco?: Promise<IDBDatabase>;
  /** Values read by `leAntes`, each good until its key is written here. */
  private readonly lidosAntes = new Map<string, Promise<string | null>>();

  constructor(
    private readonly group: string,
    private readonly anteriores: ValoresAnteriores | null,
    private readonly idb: IDBFactory = indexedDB,
  ) {}

  get(key: string): Promise<string | null> {
    return this.lidosAntes.get(key)?.catch(() => this.le(key)) ?? this.le(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.lidosAntes.delete(key);
    await this.pede('readwrite', (s) => s.put(value, this.chave(key)));
  }

  async remove(key: string): Promise<void> {
    this.lidosAntes.delete(key);
    await this.pede('readwrite', (s) => s.delete(this.chave(key)));
  }

  /**
   * Reads `keys` now, in one transaction, for the gets that come later: start-up reads them one
   * after the other, each of which would otherwise wait for the page's busy main thread again.
   * A write of a key here drops its value; a read that failed is made again by the get.
   */
  leAntes(keys: readonly string[]): void {
    const valores = this.pede<unknown[]>('readonly', (store) =>
      keys.map((key) => store.get(this.chave(key))),
    );
    keys.forEach((key, i) => {
      const lido = valores.then((todos) => textoOuNull(todos[i]));
      lido.catch(() => {
        if (this.lidosAntes.get(key) === lido) this.lidosAntes.delete(key);
      });
      this.lidosAntes.set(key, lido);
    });
  }

  private async le(key: string): Promise<string | null> {
    return textoOuNull(await this.pede<unknown>('readonly', (s) => s.get(this.chave(key))));
  }

  /** One transaction; resolves, once committed, to the result of the request or requests made. */
  private async pede<T>(
    modo: IDBTransactionMode,
    faz: (store: IDBObjectStore) => IDBRequest | IDBRequest[],
  ): Promise<T> {
    const db = await this.abre();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(VALORES, modo, { durability: 'strict' });
      const feito = faz(tx.objectStore(VALORES));
      const pedidos = Array.isArray(feito) ? feito : [feito];
      tx.oncomplete = () =>
        resolve(
          (Array.isArray(feito) ? pedidos.map((pedido) => pedido.result) : feito.result) as T,
        );
      tx.onerror = () => reject(tx.error ?? pedidos[0]?.error);
      tx.onabort = () => reject(tx.error ?? pedidos[0]?.error);
    });
  }

  private abre(): Promise<IDBDatabase> {
    if (!this.banco) {
      this.banco = this.abreETraz();
      // A failed open is tried again on the next call.
      this.banco.catch(() => (this.banco = undefined));
    }
    return this.banco;
  }

  private async abreETraz(): Promise<IDBDatabase> {
    const [db, anteriores] = await Promise.all([
      abreBanco(this.idb),
      this.anteriores?.todos() ?? new Map<string, string>(),
    ]);
    if (anteriores.size > 0) {
      await this.traz(db, anteriores);
    }
    return db;
  }

  /**
   * Copies the earlier values with the group's mark in one transaction, unless the mark shows
   * they were copied already (by another open, or before a crash kept them from being emptied);
   * then empties the earlier store, whose values would otherwise be copied over newer ones.
   */
  private async traz(db: IDBDatabase, anteriores: Map<string, string>): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([VALORES, TRAZIDOS], 'readwrite', { durability: 'strict' });
      const marca = tx.objectStore(TRAZIDOS).get(this.group);
      marca.onsuccess = () => {
        if (marca.result !== undefined) {
          return;
        }
        const valores = tx.objectStore(VALORES);
        for (const [key, value] of anteriores) {
          valores.put(value, this.chave(key));
        }
        tx.objectStore(TRAZIDOS).put(true, this.group);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    await Promise.all(
      [...anteriores.keys()].map((key) => this.anteriores?.remove(key).catch(() => undefined)),
    );
  }

  private chave(key: string): string {
    return `${this.group}.${key}`;
  }
}

function textoOuNull(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

function abreBanco(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = idb.open(BANCO_VALORES, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALORES);
      open.result.createObjectStore(TRAZIDOS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}
