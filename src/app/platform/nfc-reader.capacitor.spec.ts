import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { NfcTagEvent, NfcTagKind } from './nfc-reader';
import { CapacitorNfcReader, NfcNativo } from './nfc-reader.capacitor';

type Ouvinte = (event: unknown) => void;

/** Stands in for the native plug-in: `emite` plays an event the plug-in sends. */
class FakeNfcNativo implements NfcNativo {
  status = 'NFC_OK';
  readonly scans: { androidReaderModeFlags: number }[] = [];
  recusaScan?: Error;
  recusaEvento?: string;
  readonly ouvintes = new Map<string, Set<Ouvinte>>();

  async getStatus(): Promise<{ status: string }> {
    return { status: this.status };
  }

  async startScanning(options: { androidReaderModeFlags: number }): Promise<void> {
    if (this.recusaScan) throw this.recusaScan;
    this.scans.push(options);
  }

  async addListener(
    eventName: string,
    listener: ((event: never) => void) | Ouvinte,
  ): Promise<PluginListenerHandle> {
    if (eventName === this.recusaEvento) throw new Error(`sem ${eventName}`);
    const lista = this.ouvintes.get(eventName) ?? new Set<Ouvinte>();
    this.ouvintes.set(eventName, lista);
    lista.add(listener as Ouvinte);
    return { remove: async () => void lista.delete(listener as Ouvinte) };
  }

  emite(eventName: string, event: unknown): void {
    for (const ouvinte of this.ouvintes.get(eventName) ?? []) ouvinte(event);
  }

  total(): number {
    return [...this.ouvintes.values()].reduce((n, lista) => n + lista.size, 0);
  }
}

function montaLeitor() {
  const plugin = new FakeNfcNativo();
  const linhas: string[] = [];
  const reader = new CapacitorNfcReader({ log: (message) => linhas.push(message) }, plugin);
  const tags: NfcTagEvent[] = [];
  const erros: unknown[] = [];
  const escuta = (kind: NfcTagKind) =>
    reader.listen(
      kind,
      (event) => tags.push(event),
      (error) => erros.push(error),
    );
  return { plugin, linhas, reader, tags, erros, escuta };
}

describe('CapacitorNfcReader', () => {
  it.each<[string, boolean]>([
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
    await expect(reader.readerMode()).resolves.toBeUndefined();
    expect(linhas).toHaveLength(1);
  });

  it.each<[NfcTagKind, string]>([
    ['ndef', 'ndefDiscovered'],
    ['ndefFormatable', 'ndefFormatableDiscovered'],
    ['tag', 'tagDiscovered'],
  ])('hands a %s listener the tags of %s only', async (kind, eventName) => {
    const { plugin, tags, escuta } = montaLeitor();
    await escuta(kind);
    for (const outro of ['ndefDiscovered', 'ndefFormatableDiscovered', 'tagDiscovered']) {
      plugin.emite(outro, {
        type: 'x',
        tag: { id: outro === eventName ? [4, 162, 59, 193] : [9] },
      });
    }
    expect(tags).toEqual([{ kind, id: [4, 162, 59, 193] }]);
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
    plugin.emite('nfcStateChange', { status: 'NFC_OK', enabled: true });
    expect(erros).toEqual([]);
    plugin.emite('nfcStateChange', { status: 'NFC_DISABLED', enabled: false });
    expect(erros).toHaveLength(1);
  });

  it('removes both of its listeners when cancelled', async () => {
    const { plugin, escuta } = montaLeitor();
    const assinatura = await escuta('ndef');
    expect(plugin.total()).toBe(2);
    assinatura.cancel();
    await Promise.resolve();
    expect(plugin.total()).toBe(0);
  });

  it.each(['tagDiscovered', 'nfcStateChange'])(
    'fails the registration when %s cannot be listened to, leaving nothing behind',
    async (eventName) => {
      const { plugin, escuta } = montaLeitor();
      plugin.recusaEvento = eventName;
      await expect(escuta('tag')).rejects.toThrow(eventName);
      expect(plugin.total()).toBe(0);
    },
  );
});
