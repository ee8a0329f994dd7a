import type { KeyValueStore, LeituraAntecipada } from './key-value-store';

/**
 * A store whose every value is also copied, as a hint, into localStorage (under "prefixo.key").
 * The hint is read at once, before the framework is up, where a read of the store on disk would
 * wait for the page's first long tasks: start-up sends its first requests to the address it
 * names. It is never the truth: a hint lost with a killed browser, or stale, only costs what it
 * would have saved, and every read of the store puts it right.
 */
export class StoreComDica implements KeyValueStore, LeituraAntecipada {
  constructor(
    private readonly inner: KeyValueStore & LeituraAntecipada,
    private readonly prefixo: string,
    private readonly storage: Storage,
  ) {}

  async get(key: string): Promise<string | null> {
    const valor = await this.inner.get(key);
    if (this.dica(key) !== valor) {
      this.anota(key, valor);
    }
    return valor;
  }

  async set(key: string, value: string): Promise<void> {
    await this.inner.set(key, value);
    this.anota(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.inner.remove(key);
    this.anota(key, null);
  }

  leAntes(keys: readonly string[]): void {
    this.inner.leAntes(keys);
  }

  /** The hints, read as a store. */
  dicas(): Pick<KeyValueStore, 'get'> {
    return { get: async (key) => this.dica(key) };
  }

  /** What the store held when it was last read or written; null when unknown. */
  dica(key: string): string | null {
    try {
      return this.storage.getItem(this.chave(key));
    } catch {
      return null;
    }
  }

  private anota(key: string, valor: string | null): void {
    try {
      if (valor === null) {
        this.storage.removeItem(this.chave(key));
      } else {
        this.storage.setItem(this.chave(key), valor);
      }
    } catch {
      // A hint that cannot be written is only missed.
    }
  }

  private chave(key: string): string {
    return `${this.prefixo}.${key}`;
  }
}
