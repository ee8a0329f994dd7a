import { InjectionToken, Provider } from '@angular/core';

export type NfcTagKind = 'ndef' | 'ndefFormatable' | 'tag';

export interface NfcTagEvent {
  kind: NfcTagKind;
  /** The tag identifier (NFC-A UID), each byte 0..255. */
  id: readonly number[];
}

export interface NfcSubscription {
  cancel(): void;
}

export interface NfcReader {
  isEnabled(): Promise<boolean>;
  /** Asks for reader mode for NFC-A tags. */
  readerMode(): Promise<void>;
  /** Registers a listener for one kind of tag; rejects when registration fails. */
  listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription>;
}

export const NFC_READER = new InjectionToken<NfcReader>('NfcReader');

/** For devices without a usable reader: NFC reads as disabled and listeners cannot register. */
export class UnavailableNfcReader implements NfcReader {
  async isEnabled(): Promise<boolean> {
    return false;
  }

  async readerMode(): Promise<void> {
    // Nothing to switch on.
  }

  async listen(): Promise<NfcSubscription> {
    throw new Error('NFC não disponível neste aparelho');
  }
}

export function provideNfcReader(): Provider {
  return { provide: NFC_READER, useFactory: () => new UnavailableNfcReader() };
}
