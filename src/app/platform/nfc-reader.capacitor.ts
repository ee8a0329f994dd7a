import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { DiagLog } from './diag-log';
import type { NfcReader, NfcSubscription, NfcTagKind, NfcTagEvent } from './nfc-reader';

/** The native plug-in's registered name (npm `@capgo/capacitor-nfc` 7.x, not bundled yet). */
export const NFC_PLUGIN_NAME = 'CapacitorNfc';

type EventoDeTag = 'ndefDiscovered' | 'ndefFormatableDiscovered' | 'tagDiscovered';

interface TagNativa {
  tag?: { id?: number[] };
}

/** Only what this app calls of the plug-in. */
export interface NfcNativo {
  getStatus(): Promise<{ status: string }>;
  startScanning(options: { androidReaderModeFlags: number }): Promise<void>;
  addListener(
    eventName: EventoDeTag,
    listener: (event: TagNativa) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'nfcStateChange',
    listener: (event: { enabled: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

const EVENTO: Record<NfcTagKind, EventoDeTag> = {
  ndef: 'ndefDiscovered',
  ndefFormatable: 'ndefFormatableDiscovered',
  tag: 'tagDiscovered',
};

/** Android's `NfcAdapter.FLAG_READER_NFC_A`. */
const FLAG_READER_NFC_A = 0x1;

/** The Android reader through the native NFC plug-in; the plug-in sends identifier bytes 0..255. */
export class CapacitorNfcReader implements NfcReader {
  constructor(
    private readonly log: Pick<DiagLog, 'log'>,
    private readonly plugin: NfcNativo = registerPlugin<NfcNativo>(NFC_PLUGIN_NAME),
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
    const tags = await this.plugin.addListener(EVENTO[kind], (event) =>
      onTag({ kind, id: event.tag?.id ?? [] }),
    );
    const estado = await this.plugin
      .addListener('nfcStateChange', ({ enabled }) => {
        if (!enabled) onError(new Error('NFC desativado'));
      })
      .catch(async (error: unknown) => {
        await tags.remove();
        throw error;
      });
    return {
      cancel: () => {
        void tags.remove();
        void estado.remove();
      },
    };
  }
}
