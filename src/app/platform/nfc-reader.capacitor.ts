import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorNfc, type CapacitorNfcPlugin, type NfcEvent } from '@capgo/capacitor-nfc';
import type { DiagLog } from './diag-log';
import type { NfcReader, NfcSubscription, NfcTagKind, NfcTagEvent } from './nfc-reader';

/** The native plug-in's registered name (npm `@capgo/capacitor-nfc` 7.x). */
export const NFC_PLUGIN_NAME = 'CapacitorNfc';

/** Only what this app calls of the plug-in. */
export type NfcNativo = Pick<CapacitorNfcPlugin, 'getStatus' | 'startScanning' | 'addListener'>;

/** The app coming back to the front (Capacitor's App plug-in). */
export interface Retomada {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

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
 * dropped here. It also sends every tag a second time under `nfcEvent`, which is listened to only
 * so that those copies are not kept for the life of the app.
 *
 * The plug-in refuses reader mode while NFC is off and does not ask again by itself when NFC is
 * switched on, so once reader mode has been asked for it is asked again then and whenever the app
 * comes back to the front.
 */
export class CapacitorNfcReader implements NfcReader {
  private readonly ouvintes = new Set<Ouvinte>();
  private readonly vigias = new Set<(enabled: boolean) => void>();
  private registro?: Promise<void>;
  private modoLeitorPedido = false;

  constructor(
    private readonly log: Pick<DiagLog, 'log'>,
    private readonly plugin: NfcNativo = CapacitorNfc,
    private readonly app: Retomada = App,
  ) {}

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.getStatus()).status === 'NFC_OK';
  }

  async readerMode(): Promise<void> {
    this.modoLeitorPedido = true;
    await this.pedeModoLeitor();
  }

  watchEnabled(onChange: (enabled: boolean) => void): NfcSubscription {
    this.vigias.add(onChange);
    this.registraNoPlugin().catch((error: unknown) =>
      this.log.log('NFC: estado do leitor não acompanhado', error),
    );
    return { cancel: () => void this.vigias.delete(onChange) };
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
        () => this.plugin.addListener('nfcEvent', () => undefined),
        () => this.plugin.addListener('nfcStateChange', ({ enabled }) => this.aoMudar(enabled)),
        () => this.app.addListener('resume', () => void this.aoRetomar()),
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

  private aoMudar(enabled: boolean): void {
    if (enabled) {
      if (this.modoLeitorPedido) void this.pedeModoLeitor();
    } else {
      const error = new Error('NFC desativado');
      for (const ouvinte of [...this.ouvintes]) ouvinte.onError(error);
    }
    for (const vigia of [...this.vigias]) vigia(enabled);
  }

  /** NFC may have been switched on or off while the app was in the background. */
  private async aoRetomar(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.isEnabled();
    } catch (error) {
      this.log.log('NFC: estado do leitor ilegível', error);
      return;
    }
    if (enabled && this.modoLeitorPedido) await this.pedeModoLeitor();
    for (const vigia of [...this.vigias]) vigia(enabled);
  }

  private async pedeModoLeitor(): Promise<void> {
    try {
      await this.plugin.startScanning({ androidReaderModeFlags: FLAG_READER_NFC_A });
    } catch (error) {
      this.log.log('NFC: modo leitor recusado', error);
    }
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
