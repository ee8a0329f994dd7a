import { beforeAll, describe, expect, it } from 'vitest';
import type { PreferencesStore as Store, WebStorageStore as WebStore } from './key-value-store';

class MemoryStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Follows the Storage contract: null, not undefined, for an index out of range.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const storage = new MemoryStorage();
let PreferencesStore: typeof Store;
let WebStorageStore: typeof WebStore;

beforeAll(async () => {
  // Preferences on the web writes window.localStorage.
  Object.assign(globalThis, { localStorage: storage, window: globalThis });
  ({ PreferencesStore, WebStorageStore } = await import('./key-value-store'));
});

describe('PreferencesStore', () => {
  it('keeps each group apart even when calls interleave', async () => {
    const settings = new PreferencesStore('QuendaSettings');
    const token = new PreferencesStore('QuendaToken');
    // Started together without waiting in between, so a group name held in shared state would send
    // some values under the wrong prefix.
    await Promise.all([
      settings.set('host', '10.0.0.5'),
      token.set('host', 'outro'),
      settings.set('port', '8080'),
      token.set('token', 'abc'),
    ]);
    expect(Object.fromEntries(storage.items)).toEqual({
      'QuendaSettings.host': '10.0.0.5',
      'QuendaSettings.port': '8080',
      'QuendaToken.host': 'outro',
      'QuendaToken.token': 'abc',
    });
    // "token" exists only in the other group, so reading it through this one gives null.
    const [host, missing] = await Promise.all([settings.get('host'), settings.get('token')]);
    expect([host, missing]).toEqual(['10.0.0.5', null]);
    await Promise.all([token.remove('host'), settings.get('host')]);
    expect(storage.items.has('QuendaToken.host')).toBe(false);
    expect(storage.items.has('QuendaSettings.host')).toBe(true);
  });
});

describe('WebStorageStore', () => {
  it('reads and writes the very keys Preferences keeps in the browser, so no setting is lost', async () => {
    const antes = new PreferencesStore('QuendaSettings');
    const agora = new WebStorageStore('QuendaSettings', storage as unknown as Storage);
    await antes.set('idAtendente', '17');
    expect(await agora.get('idAtendente')).toBe('17');
    await agora.set('NomeAtendente', 'Ana');
    expect(await antes.get('NomeAtendente')).toBe('Ana');
    await agora.remove('idAtendente');
    expect(await antes.get('idAtendente')).toBeNull();
    // The same key under another group name stays unseen.
    expect(
      await new WebStorageStore('QuendaToken', storage as unknown as Storage).get('NomeAtendente'),
    ).toBeNull();
  });
});
