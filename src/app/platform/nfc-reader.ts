import { InjectionToken } from '@angular/core';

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
  /** Asks for reader mode for NFC-A tags. Never rejects: nothing waits on it. */
  readerMode(): Promise<void>;
  /**
   * Registers a listener for one kind of tag; rejects when registration fails. `onError` reports a
   * failed read or a reader that stopped (NFC switched off).
   */
  listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription>;
  /**
   * Reports NFC switched on or off while the app runs (and, where the reader can tell, its state
   * again when the app comes back to the front). A reader that cannot tell never reports.
   */
  watchEnabled(onChange: (enabled: boolean) => void): NfcSubscription;
}

export const NFC_READER = new InjectionToken<NfcReader>('NfcReader');

/** A listener for a kind of tag that this reader cannot tell apart: it registers and stays silent. */
export const SEM_EVENTOS: NfcSubscription = { cancel: () => undefined };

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

  watchEnabled(): NfcSubscription {
    return SEM_EVENTOS;
  }
}
