import { InjectionToken, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { base64ToBytes, bytesToBase64 } from './base64';
import { StoreComDica } from './key-value-store.dica';
import { IndexedDbStore, type ValoresAnteriores } from './key-value-store.indexeddb';

/** A persistent store of text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that reads some keys at once, ahead of the gets that will want them. */
export interface LeituraAntecipada {
  leAntes(keys: readonly string[]): void;
}

/** The terminal's settings (host, port, signed-in waiter...). */
export const SETTINGS_STORE = new InjectionToken<KeyValueStore>('SettingsStore');
/** The service token; kept encrypted at rest. */
export const TOKEN_STORE = new InjectionToken<KeyValueStore>('TokenStore');

export const SETTINGS_GROUP = 'QuendaSettings';
/** Where the settings' hints are kept (not the settings' old keys, which are carried over). */
const SETTINGS_HINTS = 'QuendaDica';
export const TOKEN_GROUP = 'QuendaToken';

/** Where the token store's AES-GCM key comes from. */
export interface CryptoKeySource {
  getKey(): Promise<CryptoKey>;
}

export const TOKEN_KEY_SOURCE = new InjectionToken<CryptoKeySource>('TokenKeySource');

// Preferences has one current group for the whole plug-in, so every call selects its group
// first and calls run one after another.
let preferencesQueue: Promise<unknown> = Promise.resolve();

function inGroup<T>(group: string, work: () => Promise<T>): Promise<T> {
  const next = preferencesQueue.then(async () => {
    await Preferences.configure({ group });
    return work();
  });
  preferencesQueue = next.catch(() => undefined);
  return next;
}

/**
 * Capacitor Preferences under one group (localStorage on the web, SharedPreferences on Android),
 * where the settings were kept before. On Android its writes reach the disk after they resolve
 * (SharedPreferences' apply()), so a killed app can lose them: it is read only to carry them over.
 */
export class PreferencesAnteriores implements ValoresAnteriores {
  constructor(private readonly group: string) {}

  todos(): Promise<Map<string, string>> {
    return inGroup(this.group, async () => {
      const valores = new Map<string, string>();
      for (const key of (await Preferences.keys()).keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) {
          valores.set(key, value);
        }
      }
      return valores;
    });
  }

  remove(key: string): Promise<void> {
    return inGroup(this.group, () => Preferences.remove({ key }));
  }
}

/**
 * localStorage under the keys Preferences uses there ("group.key"), where the browser kept the
 * settings before. Chromium writes it to disk when it sees fit, some seconds later or never when
 * the browser is killed: it is read only to carry the values over.
 */
export class WebStorageAnteriores implements ValoresAnteriores {
  constructor(
    private readonly group: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async todos(): Promise<Map<string, string>> {
    const prefixo = this.chave('');
    const valores = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const chave = this.storage.key(i);
      const valor = chave === null ? null : this.storage.getItem(chave);
      if (chave?.startsWith(prefixo) && valor !== null) {
        valores.set(chave.slice(prefixo.length), valor);
      }
    }
    return valores;
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.chave(key));
  }

  private chave(key: string): string {
    return `${this.group}.${key}`;
  }
}

const stores = new Map<string, IndexedDbStore>();

/**
 * The group's store in IndexedDB, on disk when a write resolves, in the package and in the
 * browser alike; one per group. Its first open carries over what Preferences (package) or
 * localStorage (browser) kept.
 */
export function storeDoGrupo(group: string): IndexedDbStore {
  let store = stores.get(group);
  if (!store) {
    store = new IndexedDbStore(
      group,
      Capacitor.isNativePlatform()
        ? new PreferencesAnteriores(group)
        : new WebStorageAnteriores(group),
    );
    stores.set(group, store);
  }
  return store;
}

let settings: StoreComDica | undefined;

/** The settings, with hints that start-up reads before the framework is up. One per app. */
export function settingsStore(): StoreComDica {
  settings ??= new StoreComDica(storeDoGrupo(SETTINGS_GROUP), SETTINGS_HINTS, localStorage);
  return settings;
}

const IV_BYTES = 12;

/**
 * Keeps every value AES-GCM encrypted in the inner store as base64 "iv.ciphertext", with a fresh
 * IV per write and the key name bound as additional data. A value that does not decrypt reads as
 * null.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly inner: KeyValueStore,
    private readonly keySource: CryptoKeySource,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.inner.get(key);
    if (stored === null) {
      return null;
    }
    try {
      const [iv, data] = stored.split('.').map(base64ToBytes);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: keyBytes(key) },
        await this.keySource.getKey(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: keyBytes(key) },
      await this.keySource.getKey(),
      new TextEncoder().encode(value),
    );
    await this.inner.set(key, `${bytesToBase64(iv)}.${bytesToBase64(new Uint8Array(data))}`);
  }

  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

export function generateTokenKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const KEY_DB = 'QuendaChaves';
const KEY_OBJECTS = 'chaves';
const KEY_ID = 'token';

/**
 * A non-extractable key kept in IndexedDB, created on first use. The browser's token store uses
 * it; on Android the token goes to keystore-backed storage instead.
 */
export class IndexedDbKeySource implements CryptoKeySource {
  private key?: Promise<CryptoKey>;

  getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreate();
      // A failed load is tried again on the next call.
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openKeyDb();
    try {
      const found = await request<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (found) {
        return found;
      }
      const created = await generateTokenKey();
      try {
        await request(db, 'readwrite', (s) => s.add(created, KEY_ID));
        return created;
      } catch {
        // Another tab stored its key first: use that one.
        return await request<CryptoKey>(db, 'readonly', (s) => s.get(KEY_ID));
      }
    } finally {
      db.close();
    }
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(KEY_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_OBJECTS);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function request<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // Strict: a key lost with a killed browser would leave the stored token unreadable.
    const tx = db.transaction(KEY_OBJECTS, mode, { durability: 'strict' });
    const req = make(tx.objectStore(KEY_OBJECTS));
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The settings store and the key of the web token store; the token store is chosen by platform. */
export function provideKeyValueStores(): Provider[] {
  return [
    { provide: SETTINGS_STORE, useFactory: settingsStore },
    { provide: TOKEN_KEY_SOURCE, useFactory: () => new IndexedDbKeySource() },
  ];
}

/** The token store of the browser: its own group, encrypted with a WebCrypto key. */
export function criaTokenStoreWeb(): KeyValueStore {
  return new EncryptedKeyValueStore(storeDoGrupo(TOKEN_GROUP), inject(TOKEN_KEY_SOURCE));
}
