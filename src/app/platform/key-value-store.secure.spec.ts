/*
 * Runs SecureStorageStore against an in-memory plug-in handed to its constructor. The store sets
 * its key prefix before its first read, write or removal, and the fake joins that prefix to the
 * key in every call, so the map shows where a text really lands. A stored failure makes reads
 * throw, which separates the one error code that reads as null from the errors passed on to the
 * caller.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { SecureStorageNativo, SecureStorageStore } from './key-value-store.secure';

/** Stands in for the keystore-backed plug-in: entries by prefixed key, as the device keeps them. */
class FakeSecureStorage implements SecureStorageNativo {
  readonly entradas = new Map<string, string>();
  /**
   * Differs from the prefixes the tests use, so a store that skipped setKeyPrefix would write
   * 'capacitor-storage_token' and be noticed.
   */
  prefixo = 'capacitor-storage_';
  falhaLeitura?: Error;

  async setKeyPrefix(prefix: string): Promise<void> {
    this.prefixo = prefix;
  }

  async getItem(key: string): Promise<string | null> {
    if (this.falhaLeitura) throw this.falhaLeitura;
    return this.entradas.get(this.prefixo + key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entradas.set(this.prefixo + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entradas.delete(this.prefixo + key);
  }
}

describe('SecureStorageStore', () => {
  it('keeps, reads and removes a text under its own prefix', async () => {
    const plugin = new FakeSecureStorage();
    const store = new SecureStorageStore('QuendaToken_', plugin);
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', '123');
    expect([...plugin.entradas]).toEqual([['QuendaToken_token', '123']]);
    await expect(store.get('token')).resolves.toBe('123');
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  it('reads a value that can no longer be decoded as null', async () => {
    const plugin = new FakeSecureStorage();
    // It has to be a real StorageError: the store tests both the class and the code, and rethrows
    // anything else.
    plugin.falhaLeitura = new StorageError('invalid', StorageErrorType.invalidData);
    await expect(new SecureStorageStore('Q_', plugin).get('token')).resolves.toBeNull();
  });

  it('fails when the keystore itself fails', async () => {
    const plugin = new FakeSecureStorage();
    plugin.falhaLeitura = new StorageError('An OS error occurred', StorageErrorType.osError);
    // Rejecting keeps a keystore failure distinct from an absent token, which reads as null.
    await expect(new SecureStorageStore('Q_', plugin).get('token')).rejects.toThrow('OS error');
  });
});
