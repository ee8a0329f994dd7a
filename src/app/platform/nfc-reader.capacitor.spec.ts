/*
 * Exercises CapacitorNfcReader against in-memory fakes of the NFC and App plug-ins, which record
 * what the reader asks of them and play events on demand. montaLeitor wires new fakes to a reader
 * and gathers its tags, errors and log lines in arrays for the tests to compare. The reader hears
 * the plug-ins once its first listen or watchEnabled has registered with them, so tests do that
 * before emitting, except where the replay of kept events is the point. Events arrive
 * synchronously, but work the reader starts without being awaited needs assenta before its result
 * can be checked.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NfcStatus, StartScanningOptions } from '@capgo/capacitor-nfc';
import { describe, expect, it } from 'vitest';
import type { NfcTagEvent, NfcTagKind } from './nfc-reader';
import { CapacitorNfcReader, NfcNativo, Retomada } from './nfc-reader.capacitor';

type Ouvinte = (event: unknown) => void;

/**
 * Stands in for the native plug-in: `emite` plays an event the plug-in sends. Like every
 * Capacitor plug-in that sends with "retain until consumed", an event sent while nobody listens to
 * its name is kept and replayed to the next listener of that name.
 */
class FakeNfcNativo implements NfcNativo {
  status: NfcStatus = 'NFC_OK';
  /**
   * Holds accepted requests only: a refused one throws before it is pushed, so an empty list can
   * also mean that requests were made and refused.
   */
  readonly scans: (StartScanningOptions | undefined)[] = [];
  recusaScan?: Error;
  /**
   * Name of the one event whose registration fails; undefined lets them all through.
   */
  recusaEvento?: string;
  readonly ouvintes = new Map<string, Set<Ouvinte>>();
  private readonly retidos = new Map<string, unknown[]>();

  async getStatus(): Promise<{ status: NfcStatus }> {
    return { status: this.status };
  }

  async startScanning(options?: StartScanningOptions): Promise<void> {
    if (this.recusaScan) throw this.recusaScan;
    this.scans.push(options);
  }

  async addListener(
    eventName: string,
    listener: ((event: never) => void) | Ouvinte,
  ): Promise<PluginListenerHandle> {
    // Thrown before the listener is stored, so a refused registration adds nothing to total().
    if (eventName === this.recusaEvento) throw new Error(`sem ${eventName}`);
    const lista = this.ouvintes.get(eventName) ?? new Set<Ouvinte>();
    this.ouvintes.set(eventName, lista);
    lista.add(listener as Ouvinte);
    const retidos = this.retidos.get(eventName) ?? [];
    // Emptied before the replay, so kept events go to one listener only. The replay runs before
    // the handle is returned, so a listener can be called while its registration is still pending.
    this.retidos.delete(eventName);
    retidos.forEach((event) => (listener as Ouvinte)(event));
    return { remove: async () => void lista.delete(listener as Ouvinte) };
  }

  emite(eventName: string, event: unknown): void {
    const lista = this.ouvintes.get(eventName);
    // A name whose listeners were all removed keeps an empty set, which must count as nobody
    // listening, just like a name never heard.
    if (!lista?.size) {
      this.retidos.set(eventName, [...(this.retidos.get(eventName) ?? []), event]);
      return;
    }
    for (const ouvinte of lista) ouvinte(event);
  }

  total(): number {
    return [...this.ouvintes.values()].reduce((n, lista) => n + lista.size, 0);
  }

  /** How many events of that name are kept for a listener to come. */
  retidosDe(eventName: string): number {
    return this.retidos.get(eventName)?.length ?? 0;
  }
}

/** The App plug-in's `resume`: `retoma` brings the app back to the front. */
class FakeApp implements Retomada {
  readonly ouvintes = new Set<() => void>();

  async addListener(_eventName: 'resume', listener: () => void): Promise<PluginListenerHandle> {
    this.ouvintes.add(listener);
    return { remove: async () => void this.ouvintes.delete(listener) };
  }

  retoma(): void {
    for (const ouvinte of this.ouvintes) ouvinte();
  }
}

/** Lets the adapter's awaited plug-in calls settle. */
const assenta = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The reader takes the kind from the event's name, not from `type`, so the same tag serves for any
 * event.
 */
const TAG = { type: 'ndef', tag: { id: [4, 162, 59, 193] } };

function montaLeitor() {
  const plugin = new FakeNfcNativo();
  const app = new FakeApp();
  const linhas: string[] = [];
  const reader = new CapacitorNfcReader({ log: (message) => linhas.push(message) }, plugin, app);
  const tags: NfcTagEvent[] = [];
  const erros: unknown[] = [];
  // Subscriptions of every kind share the same two arrays, so a tag handed to the wrong kind would
  // show up in them.
  const escuta = (kind: NfcTagKind) =>
    reader.listen(
      kind,
      (event) => tags.push(event),
      (error) => erros.push(error),
    );
  return { plugin, app, linhas, reader, tags, erros, escuta };
}

describe('CapacitorNfcReader', () => {
  it.each<[NfcStatus, boolean]>([
    ['NFC_OK', true],
    ['NFC_DISABLED', false],
    ['NO_NFC', false],
  ])('reads status %s as enabled %s', async (status, enabled) => {
    const { plugin, reader } = montaLeitor();
    plugin.status = status;
    await expect(reader.isEnabled()).resolves.toBe(enabled);
  });

  it('asks for reader mode for NFC-A tags', async () => {
    const { plugin, reader } = montaLeitor();
    await reader.readerMode();
    expect(plugin.scans).toEqual([{ androidReaderModeFlags: 0x1 }]);
  });

  it('logs a refused reader mode instead of failing', async () => {
    const { plugin, reader, linhas } = montaLeitor();
    plugin.recusaScan = new Error('NFC is currently disabled.');
    // The refusal is caught and logged inside the reader, so the caller's promise still resolves.
    await expect(reader.readerMode()).resolves.toBeUndefined();
    expect(linhas).toHaveLength(1);
  });

  // The expected tags follow this order, and the length enters the count of registered listeners
  // below.
  const EVENTOS = [
    'ndefDiscovered',
    'ndefMimeDiscovered',
    'ndefFormatableDiscovered',
    'tagDiscovered',
  ];

  it.each<[NfcTagKind, string[]]>([
    ['ndef', ['ndefDiscovered', 'ndefMimeDiscovered']],
    ['ndefFormatable', ['ndefFormatableDiscovered']],
    ['tag', ['tagDiscovered']],
  ])('hands a %s listener the tags of %s only', async (kind, proprios) => {
    const { plugin, tags, escuta } = montaLeitor();
    await escuta(kind);
    for (const evento of EVENTOS) {
      // Events of other kinds carry the id [9], so one that leaked through would be seen. For
      // 'ndef' all four events are sent and exactly two tags, both with the four-byte id, must
      // come out.
      plugin.emite(evento, {
        type: 'x',
        tag: { id: proprios.includes(evento) ? [4, 162, 59, 193] : [9] },
      });
    }
    expect(tags).toEqual(proprios.map(() => ({ kind, id: [4, 162, 59, 193] })));
  });

  it('reports a tag without an identifier with no bytes', async () => {
    const { plugin, tags, escuta } = montaLeitor();
    await escuta('tag');
    plugin.emite('tagDiscovered', { type: 'tag', tag: {} });
    expect(tags).toEqual([{ kind: 'tag', id: [] }]);
  });

  it('reports NFC switched off while listening as an error', async () => {
    const { plugin, erros, escuta } = montaLeitor();
    await escuta('ndef');
    // A change to enabled is no error for a tag listener; only the switch-off that follows reaches
    // onError.
    plugin.emite('nfcStateChange', { status: 'NFC_OK', enabled: true });
    expect(erros).toEqual([]);
    plugin.emite('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
    expect(erros).toHaveLength(1);
  });

  describe('when a listener is cancelled', () => {
    it('hands it nothing more', async () => {
      const { plugin, tags, erros, escuta } = montaLeitor();
      const assinatura = await escuta('ndef');
      assinatura.cancel();
      plugin.emite('ndefDiscovered', TAG);
      plugin.emite('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
      expect(tags).toEqual([]);
      expect(erros).toEqual([]);
    });

    it('does not replay the tags read meanwhile to the next listener', async () => {
      const { plugin, tags, escuta } = montaLeitor();
      (await escuta('ndef')).cancel();
      // The cancelled subscription leaves the plug-in listener in place, which takes these two
      // tags and drops them. Were it removed on cancel, the fake would keep both and replay them
      // to the next listen.
      plugin.emite('ndefDiscovered', TAG);
      plugin.emite('ndefDiscovered', TAG);
      await escuta('ndef');
      expect(tags).toEqual([]);
      plugin.emite('ndefDiscovered', TAG);
      expect(tags).toHaveLength(1);
    });

    it('keeps the plug-in listeners it registered once', async () => {
      const { plugin, escuta } = montaLeitor();
      // 'ndef' comes twice to show that listening again to a kind adds no registration: the total
      // stays at 4 + 2 = 6.
      for (const kind of ['ndef', 'ndefFormatable', 'tag', 'ndef'] as const) {
        (await escuta(kind)).cancel();
      }
      // The tag events, their copy under nfcEvent and the state change.
      expect(plugin.total()).toBe(EVENTOS.length + 2);
    });
  });

  // The reader registers one event after another, so the place of the failure matters: with
  // 'ndefDiscovered' nothing is there to undo, while with 'nfcStateChange' five listeners must be
  // removed.
  it.each(['ndefDiscovered', 'ndefMimeDiscovered', 'nfcEvent', 'nfcStateChange'])(
    'fails the registration when %s cannot be listened to, leaving nothing behind',
    async (eventName) => {
      const { plugin, app, tags, escuta } = montaLeitor();
      plugin.recusaEvento = eventName;
      await expect(escuta('ndef')).rejects.toThrow(eventName);
      expect(plugin.total() + app.ouvintes.size).toBe(0);
      plugin.recusaEvento = undefined;
      // A failed registration is forgotten, so this listen starts afresh. One tag delivered once
      // shows that no listener of the first attempt is still active.
      await escuta('ndef');
      plugin.emite('ndefDiscovered', TAG);
      expect(tags).toHaveLength(1);
    },
  );

  it('keeps no copy of the tags it reads', async () => {
    const { plugin, escuta } = montaLeitor();
    await escuta('tag');
    for (let i = 0; i < 3; i++) plugin.emite('nfcEvent', TAG);
    expect(plugin.retidosDe('nfcEvent')).toBe(0);
  });

  describe('when NFC is off as reader mode is asked for', () => {
    // The two ways back differ: the state event carries `enabled` itself, while on resume the
    // reader asks getStatus.
    it.each<[string, (leitor: ReturnType<typeof montaLeitor>) => void]>([
      ['NFC is switched on', ({ plugin }) => plugin.emite('nfcStateChange', { enabled: true })],
      ['the app comes back to the front', ({ app }) => app.retoma()],
    ])('asks again once %s', async (_caso, liga) => {
      const leitor = montaLeitor();
      const { plugin, reader, escuta } = leitor;
      plugin.status = 'NFC_DISABLED';
      plugin.recusaScan = new Error('NFC is currently disabled.');
      await reader.readerMode();
      // Registers the state and resume listeners; readerMode alone does not, and without them
      // neither return would be noticed.
      await escuta('ndef');
      expect(plugin.scans).toEqual([]);

      plugin.status = 'NFC_OK';
      plugin.recusaScan = undefined;
      liga(leitor);
      // The reader does not make the emitter wait for the new request, and on resume it first
      // awaits the status.
      await assenta();
      expect(plugin.scans).toEqual([{ androidReaderModeFlags: 0x1 }]);
    });

    it('asks nothing when reader mode was never asked for', async () => {
      const { plugin, app, escuta } = montaLeitor();
      await escuta('ndef');
      plugin.emite('nfcStateChange', { enabled: true });
      app.retoma();
      await assenta();
      expect(plugin.scans).toEqual([]);
    });

    it('asks nothing on coming back to the front while NFC stays off', async () => {
      const { plugin, app, reader, escuta } = montaLeitor();
      plugin.status = 'NFC_DISABLED';
      plugin.recusaScan = new Error('NFC is currently disabled.');
      await reader.readerMode();
      await escuta('ndef');
      // With the refusal lifted, a request made in spite of the status would be recorded, so the
      // empty list proves that none was made.
      plugin.recusaScan = undefined;
      app.retoma();
      await assenta();
      expect(plugin.scans).toEqual([]);
    });
  });

  describe('watching whether NFC is on', () => {
    it('hears the state the plug-in sent at start, once, before anyone listened', async () => {
      const { plugin, reader } = montaLeitor();
      // The plug-in sends the state as it loads, and keeps it until a listener comes.
      plugin.emite('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
      const estados: boolean[] = [];
      // The callback is added before registration begins, so the state replayed during
      // registration finds it. The single value also shows that watching does not report a state
      // of its own accord.
      reader.watchEnabled((enabled) => estados.push(enabled));
      await assenta();
      expect(estados).toEqual([false]);
    });

    it('hears NFC switched off and on, and the state found on coming back', async () => {
      const { plugin, app, reader } = montaLeitor();
      const estados: boolean[] = [];
      const vigia = reader.watchEnabled((enabled) => estados.push(enabled));
      // watchEnabled returns before its registrations are done, and the fake App keeps no `resume`
      // for later, so they must settle first.
      await assenta();
      plugin.emite('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
      plugin.emite('nfcStateChange', { status: 'NFC_OK', enabled: true });
      // No event announces this change; the third value, false, comes from the status read on
      // resume, where anything but 'NFC_OK' counts as off.
      plugin.status = 'NO_NFC';
      app.retoma();
      await assenta();
      expect(estados).toEqual([false, true, false]);

      vigia.cancel();
      plugin.emite('nfcStateChange', { status: 'NFC_OK', enabled: true });
      expect(estados).toEqual([false, true, false]);
    });
  });
});
