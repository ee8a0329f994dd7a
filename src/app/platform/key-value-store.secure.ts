import {
  SecureStorage,
  StorageError,
  StorageErrorType,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './key-value-store';

/** Only what this app calls of the plug-in. */
export type SecureStorageNativo = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Texts encrypted with AES-GCM keys of the Android keystore, which never leave the device. A
 * value that can no longer be read (its key is gone) reads as null, as in the web store.
 */
export class SecureStorageStore implements KeyValueStore {
  private prefixo?: Promise<void>;

  constructor(
    private readonly prefix: string,
    private readonly plugin: SecureStorageNativo = SecureStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    await this.comPrefixo();
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      if (error instanceof StorageError && error.code === StorageErrorType.invalidData) {
        return null;
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.comPrefixo();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.comPrefixo();
    await this.plugin.removeItem(key);
  }

  /** The plug-in keeps one prefix for all its callers; this store is its only one. */
  private comPrefixo(): Promise<void> {
    this.prefixo ??= this.plugin.setKeyPrefix(this.prefix);
    return this.prefixo;
  }
}
