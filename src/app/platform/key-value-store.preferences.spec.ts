/*
 * Checks that both readers of earlier values find what Preferences itself wrote. The real plug-in
 * runs in its web form over a fake localStorage, so its own key format is under test rather than a
 * copy of it. The globals are put in place first, then the modules are loaded, and each case
 * clears the one shared storage before filling it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Preferences as Plugin } from '@capacitor/preferences';
import type {
  PreferencesAnteriores as Anteriores,
  WebStorageAnteriores as WebAnteriores,
} from './key-value-store';

/** localStorage as Preferences' web module reads it: each item is also an own property. */
class MemoryStorage {
  get items(): Map<string, string> {
    return new Map(Object.entries(this));
  }
  get length(): number {
    return Object.keys(this).length;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string): string | null {
    // Own properties only: getItem('clear') must give null, not the method of that name.
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, string>)[key] : null;
  }
  setItem(key: string, value: string): void {
    Object.assign(this, { [key]: value });
  }
  removeItem(key: string): void {
    Reflect.deleteProperty(this, key);
  }
  clear(): void {
    for (const key of Object.keys(this)) this.removeItem(key);
  }
}

const storage = new MemoryStorage();
let PreferencesAnteriores: typeof Anteriores;
let WebStorageAnteriores: typeof WebAnteriores;
let Preferences: typeof Plugin;

beforeAll(async () => {
  // Preferences on the web writes window.localStorage.
  Object.assign(globalThis, { localStorage: storage, window: globalThis });
  // Loaded here and not by a plain import, which would run before the globals above exist; the
  // imports at the top bring in types alone.
  ({ PreferencesAnteriores, WebStorageAnteriores } = await import('./key-value-store'));
  ({ Preferences } = await import('@capacitor/preferences'));
});

/** What an earlier release wrote through Preferences, in two groups. */
async function gravaComoAntes(): Promise<void> {
  // The plug-in has one current group, so each configure decides where the sets after it land:
  // `host` becomes "QuendaSettings.host".
  await Preferences.configure({ group: 'QuendaSettings' });
  await Preferences.set({ key: 'host', value: '10.0.0.5' });
  await Preferences.set({ key: 'port', value: '8080' });
  await Preferences.configure({ group: 'QuendaToken' });
  await Preferences.set({ key: 'token', value: 'iv.cifrado' });
  // Belongs to no group, so it must be neither read nor removed.
  storage.setItem('outra-app', 'x');
}

describe.each([
  ['Preferences (package)', (g: string) => new PreferencesAnteriores(g)],
  [
    'localStorage (browser)',
    (g: string) => new WebStorageAnteriores(g, storage as unknown as Storage),
  ],
])('the values an earlier release kept in %s', (_nome, anteriores) => {
  it('are read per group, under the keys Preferences wrote, and removed one by one', async () => {
    storage.clear();
    await gravaComoAntes();
    const settings = anteriores('QuendaSettings');
    expect(Object.fromEntries(await settings.todos())).toEqual({
      host: '10.0.0.5',
      port: '8080',
    });
    expect(Object.fromEntries(await anteriores('QuendaToken').todos())).toEqual({
      token: 'iv.cifrado',
    });
    // Takes the bare key; only "QuendaSettings.host" may go, leaving its neighbour and the other
    // group.
    await settings.remove('host');
    expect([...storage.items.keys()].sort()).toEqual([
      'QuendaSettings.port',
      'QuendaToken.token',
      'outra-app',
    ]);
  });
});
