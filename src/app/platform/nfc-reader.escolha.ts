import { Capacitor } from '@capacitor/core';
import type { DiagLog } from './diag-log';
import type { NfcReader } from './nfc-reader';
import { CapacitorNfcReader, NFC_PLUGIN_NAME } from './nfc-reader.capacitor';
import { KeyboardWedgeNfcReader } from './nfc-reader.keyboard';
import { NdefReaderLike, WebNfcReader } from './nfc-reader.web';

interface ComNdefReader {
  NDEFReader?: new () => NdefReaderLike;
}

/**
 * The device's reader where the native plug-in is installed, else Web NFC where the browser has
 * it, else a keyboard-wedge reader (which also lets a person type a card's number).
 */
export function nfcReaderDoAparelho(log: DiagLog, documento: Document): NfcReader {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NFC_PLUGIN_NAME)) {
    return new CapacitorNfcReader(log);
  }
  const { NDEFReader } = globalThis as ComNdefReader;
  if (NDEFReader) {
    return new WebNfcReader(() => new NDEFReader());
  }
  return new KeyboardWedgeNfcReader(documento);
}
