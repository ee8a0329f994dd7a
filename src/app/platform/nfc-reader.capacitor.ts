import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorNfc, type CapacitorNfcPlugin, type NfcEvent } from '@capgo/capacitor-nfc';
import type { DiagLog } from './diag-log';
import type { NfcReader, NfcSubscription, NfcTagKind, NfcTagEvent } from './nfc-reader';

/** The native plug-in's registered name (npm `@capgo/capacitor-nfc` 7.x). */
export const NFC_PLUGIN_NAME = 'CapacitorNfc';

/** Only what this app calls of the plug-in. */
export type NfcNativo = Pick<CapacitorNfcPlugin, 'getStatus' | 'startScanning' | 'addListener'>;

type EventoDeTag =
  'ndefDiscovered' | 'ndefMimeDiscovered' | 'ndefFormatableDiscovered' | 'tagDiscovered';

/**
 * The plug-in sends each tag as one event of one kind. An NDEF tag whose message holds a MIME
 * record comes as its own kind; for this app it is an NDEF tag all the same.
 */
const EVENTOS: Record<NfcTagKind, readonly EventoDeTag[]> = {
  ndef: ['ndefDiscovered', 'ndefMimeDiscovered'],
  ndefFormatable: ['ndefFormatableDiscovered'],
  tag: ['tagDiscovered'],
};

/** Android's `NfcAdapter.FLAG_READER_NFC_A`. */
const FLAG_READER_NFC_A = 0x1;

/** The Android reader through the native NFC plug-in; the plug-in sends identifier bytes 0..255. */
export class CapacitorNfcReader implements NfcReader {
  constructor(
    private readonly log: Pick<DiagLog, 'log'>,
    private readonly plugin: NfcNativo = CapacitorNfc,
  ) {}

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.getStatus()).status === 'NFC_OK';
  }

  async readerMode(): Promise<void> {
    try {
      await this.plugin.startScanning({ androidReaderModeFlags: FLAG_READER_NFC_A });
    } catch (error) {
      this.log.log('NFC: modo leitor recusado', error);
    }
  }

  async listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription> {
    const aoLer = (event: NfcEvent) => onTag({ kind, id: event.tag?.id ?? [] });
    const registros: (() => Promise<PluginListenerHandle>)[] = [
      ...EVENTOS[kind].map((nome) => () => this.plugin.addListener(nome, aoLer)),
      () =>
        this.plugin.addListener('nfcStateChange', ({ enabled }) => {
          if (!enabled) onError(new Error('NFC desativado'));
        }),
    ];
    const handles = await registraTodos(registros);
    return { cancel: () => handles.forEach((handle) => void handle.remove()) };
  }
}

/** Registers one after another; when one fails, those already registered are removed. */
async function registraTodos(
  registros: readonly (() => Promise<PluginListenerHandle>)[],
): Promise<PluginListenerHandle[]> {
  const handles: PluginListenerHandle[] = [];
  try {
    for (const registra of registros) {
      handles.push(await registra());
    }
    return handles;
  } catch (error) {
    await Promise.all(handles.map((handle) => handle.remove()));
    throw error;
  }
}
