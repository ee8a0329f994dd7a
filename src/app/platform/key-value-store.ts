import { InjectionToken } from '@angular/core';

/** A persistent store of text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The terminal's settings (host, port, signed-in waiter...). */
export const SETTINGS_STORE = new InjectionToken<KeyValueStore>('SettingsStore');
/** The service token; kept encrypted at rest. */
export const TOKEN_STORE = new InjectionToken<KeyValueStore>('TokenStore');
