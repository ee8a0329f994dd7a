import type { NfcReader, NfcSubscription, NfcTagKind, NfcTagEvent } from './nfc-reader';
import { SEM_EVENTOS } from './nfc-reader';

/** The part of Web NFC's `NDEFReader` used here; the DOM typings do not carry it yet. */
export interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

/** `reading` events carry the tag's serial number as "04:a2:3b:..." hex. */
interface NdefReadingEvent extends Event {
  serialNumber?: string;
}

const PAR_HEX = /^[0-9a-f]{2}$/i;

/** "04:a2:3b" -> [0x04, 0xa2, 0x3b]; an empty list when the text is no such serial number. */
export function bytesDoNumeroDeSerie(serial: string): number[] {
  const pares = serial.split(':');
  return pares.every((par) => PAR_HEX.test(par)) ? pares.map((par) => parseInt(par, 16)) : [];
}

/**
 * Web NFC (Chrome on Android). It reads NDEF tags only, so every tag reaches the NDEF listener;
 * the other two kinds register and stay silent.
 */
export class WebNfcReader implements NfcReader {
  constructor(private readonly criaLeitor: () => NdefReaderLike) {}

  /** The browser cannot tell; a reader that is off or refused fails when a listener registers. */
  async isEnabled(): Promise<boolean> {
    return true;
  }

  async readerMode(): Promise<void> {
    // Web NFC has no reader mode to ask for.
  }

  watchEnabled(): NfcSubscription {
    return SEM_EVENTOS;
  }

  async listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription> {
    if (kind !== 'ndef') {
      return SEM_EVENTOS;
    }
    const leitor = this.criaLeitor();
    const controle = new AbortController();
    const { signal } = controle;
    leitor.addEventListener(
      'reading',
      (event: NdefReadingEvent) =>
        onTag({ kind, id: bytesDoNumeroDeSerie(event.serialNumber ?? '') }),
      { signal },
    );
    leitor.addEventListener('readingerror', () => onError(new Error('Falha ao ler a tag')), {
      signal,
    });
    try {
      await leitor.scan({ signal });
    } catch (error) {
      controle.abort();
      throw error;
    }
    return { cancel: () => controle.abort() };
  }
}
