/*
 * Exercises IndexedDbStore against an in-memory IndexedDB. Several stores built on one IDBFactory
 * share its databases, so a second store on the same factory plays the next start of the app,
 * while a new factory is an empty disk. Fake earlier stores feed the carry-over made by the first
 * open, and can fail on reading or on emptying to show what a later call or a later start then
 * finds.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbStore, type ValoresAnteriores } from './key-value-store.indexeddb';

/** What an earlier release kept; `falhaAoApagar` stands for a crash before it was emptied. */
class Anteriores implements ValoresAnteriores {
  constructor(
    readonly valores: Map<string, string>,
    private readonly falhaAoApagar = false,
  ) {}
  async todos(): Promise<Map<string, string>> {
    return new Map(this.valores);
  }
  async remove(key: string): Promise<void> {
    // The store swallows this failure, so the open still succeeds and the old values simply stay
    // behind.
    if (this.falhaAoApagar) throw new Error('morto antes de apagar');
    this.valores.delete(key);
  }
}

const antigos = () =>
  new Map([
    ['host', '10.0.0.5'],
    ['port', '8080'],
    ['idAtendente', '17'],
  ]);

describe('IndexedDbStore', () => {
  it('keeps what it wrote for the next start, each group apart', async () => {
    const idb = new IDBFactory();
    const settings = new IndexedDbStore('QuendaSettings', null, idb);
    const token = new IndexedDbStore('QuendaToken', null, idb);
    // Both stores open the same database at once; "QuendaSettings.host" and "QuendaToken.host" are
    // separate entries in it.
    await Promise.all([settings.set('host', '10.0.0.5'), token.set('host', 'outro')]);
    await settings.set('port', '8080');
    await settings.remove('port');

    const depois = new IndexedDbStore('QuendaSettings', null, idb);
    expect(await Promise.all([depois.get('host'), depois.get('port')])).toEqual(['10.0.0.5', null]);
    expect(await new IndexedDbStore('QuendaToken', null, idb).get('host')).toBe('outro');
  });

  it('reads every write issued before the read, without waiting for it', async () => {
    const store = new IndexedDbStore('QuendaSettings', null, new IDBFactory());
    // None of the three calls is awaited before the next. They wait for the same open and then
    // start their transactions in call order, and IndexedDB makes overlapping ones take effect in
    // that order, so the get between set and remove sees 17.
    void store.set('idAtendente', '17');
    const lido = store.get('idAtendente');
    void store.remove('idAtendente');
    expect([await lido, await store.get('idAtendente')]).toEqual(['17', null]);
  });

  describe('keys read ahead', () => {
    it('are read once, at the carried-over values, and a write here wins over them', async () => {
      const idb = new IDBFactory();
      const store = new IndexedDbStore('QuendaSettings', new Anteriores(antigos()), idb);
      // This starts the open and queues its read first, so it sees the carried-over values
      // whatever is written below. `localEstoque` is in neither store and reads as null.
      store.leAntes(['host', 'port', 'idAtendente', 'localEstoque']);
      const antes = store.get('idAtendente');
      // A write drops the value read ahead for its key at once. `antes` already holds the earlier
      // promise and stays 17, while the next get goes to the database and finds 0.
      void store.set('idAtendente', '0');
      void store.remove('host');
      expect(
        await Promise.all([
          antes,
          store.get('idAtendente'),
          store.get('host'),
          store.get('port'),
          store.get('localEstoque'),
        ]),
      ).toEqual(['17', '0', null, '8080', null]);
    });

    it('are read again by the get when the read ahead failed', async () => {
      let falhas = 1;
      const anteriores: ValoresAnteriores = {
        todos: async () => {
          // The first call sees 1 and throws, the second sees 0 and returns the values. The get
          // falls back from the failed read ahead to a read of its own, which opens the database
          // again.
          if (falhas-- > 0) throw new Error('Preferences indisponível');
          return antigos();
        },
        remove: async () => undefined,
      };
      const store = new IndexedDbStore('QuendaSettings', anteriores, new IDBFactory());
      store.leAntes(['host']);
      expect(await store.get('host')).toBe('10.0.0.5');
    });
  });

  describe('when an earlier release kept the values elsewhere', () => {
    it('carries them over at the first open and empties the earlier store', async () => {
      const idb = new IDBFactory();
      const anteriores = new Anteriores(antigos());
      const store = new IndexedDbStore('QuendaSettings', anteriores, idb);
      expect(await store.get('host')).toBe('10.0.0.5');
      // Safe to check right after the get, because the open it waited for includes the emptying.
      expect(anteriores.valores.size).toBe(0);
      expect(await new IndexedDbStore('QuendaSettings', null, idb).get('idAtendente')).toBe('17');
    });

    it('carries them once: values left by a crash never overwrite newer ones', async () => {
      const idb = new IDBFactory();
      const presos = new Anteriores(antigos(), true);
      const primeira = new IndexedDbStore('QuendaSettings', presos, idb);
      await primeira.set('idAtendente', '0');
      await primeira.remove('host');

      // Offers the full old set again, as after a crash. The mark left by the first open stops the
      // copy; without it `idAtendente` would return to 17 and `host` would come back.
      const segunda = new IndexedDbStore('QuendaSettings', new Anteriores(antigos()), idb);
      expect(await Promise.all([segunda.get('idAtendente'), segunda.get('host')])).toEqual([
        '0',
        null,
      ]);
    });
  });

  it('opens again after a failed open', async () => {
    const idb = new IDBFactory();
    let falhas = 1;
    const anteriores: ValoresAnteriores = {
      todos: async () => {
        if (falhas-- > 0) throw new Error('Preferences indisponível');
        return new Map([['host', '10.0.0.5']]);
      },
      remove: async () => undefined,
    };
    const store = new IndexedDbStore('QuendaSettings', anteriores, idb);
    // With no read ahead to fall back from, the error reaches the caller; the failed open is
    // forgotten, so the next get starts a new one.
    await expect(store.get('host')).rejects.toThrow('Preferences indisponível');
    expect(await store.get('host')).toBe('10.0.0.5');
  });
});
