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

interface Ouvinte {
  kind: NfcTagKind;
  onTag: (event: NfcTagEvent) => void;
  onError: (error: unknown) => void;
}

/**
 * The Android reader through the native NFC plug-in; the plug-in sends identifier bytes 0..255.
 *
 * The plug-in keeps every tag read while it has no listener and replays them all to the next one,
 * so a card held to the terminal on another screen would open a tab when the home screen listens
 * again. Its listeners are therefore registered once and stay; a tag that no subscription wants is
 * dropped here.
 */
export class CapacitorNfcReader implements NfcReader {
  private readonly ouvintes = new Set<Ouvinte>();
  private registro?: Promise<void>;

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
    await this.registraNoPlugin();
    const ouvinte: Ouvinte = { kind, onTag, onError };
    this.ouvintes.add(ouvinte);
    return { cancel: () => void this.ouvintes.delete(ouvinte) };
  }

  /** Once for the life of the reader; a failed registration is tried again at the next listen. */
  private registraNoPlugin(): Promise<void> {
    if (!this.registro) {
      const kinds = Object.keys(EVENTOS) as NfcTagKind[];
      this.registro = registraTodos([
        ...kinds.flatMap((kind) =>
          EVENTOS[kind].map(
            (nome) => () => this.plugin.addListener(nome, (event) => this.aoLer(kind, event)),
          ),
        ),
        () =>
          this.plugin.addListener('nfcStateChange', ({ enabled }) => {
            if (!enabled) this.avisa(new Error('NFC desativado'));
          }),
      ]).then(() => undefined);
      this.registro.catch(() => (this.registro = undefined));
    }
    return this.registro;
  }

  private aoLer(kind: NfcTagKind, event: NfcEvent): void {
    for (const ouvinte of [...this.ouvintes]) {
      if (ouvinte.kind === kind) ouvinte.onTag({ kind, id: event.tag?.id ?? [] });
    }
  }

  private avisa(error: Error): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte.onError(error);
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
