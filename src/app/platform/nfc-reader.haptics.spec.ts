/*
 * Checks the vibration on a tag read at both ends: HapticNfcReader wrapped around a fake reader,
 * and CapacitorHaptics, which passes the request to the plug-in. One shared list records
 * vibrations and callbacks, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics, VIBRACAO_MS } from './haptics.capacitor';
import type { NfcTagEvent } from './nfc-reader';
import { FakeNfcReader } from './nfc-reader.mock';
import { HapticNfcReader } from './nfc-reader.haptics';

describe('HapticNfcReader', () => {
  it('vibrates once for each tag read, before the tag is handled', async () => {
    const leitor = new FakeNfcReader();
    const ordem: string[] = [];
    const reader = new HapticNfcReader(leitor, {
      // An async function runs at once up to its first await, so the entry is made at the moment
      // of the call, even if nobody waits for the promise.
      vibrate: async () => void ordem.push('vibra'),
    });
    await reader.listen(
      'ndef',
      (event: NfcTagEvent) => ordem.push(`le ${event.id.join(' ')}`),
      () => ordem.push('erro'),
    );
    leitor.aproxima('ndef', [1, 2, 3, 4]);
    leitor.falha('ndef');
    leitor.aproxima('tag', [9, 9, 9, 9]);
    // The failure brings no vibration, and neither does the 'tag' read, since only 'ndef' was
    // listened to.
    expect(ordem).toEqual(['vibra', 'le 1 2 3 4', 'erro']);
  });

  it('passes the reader state and refusals through', async () => {
    const leitor = new FakeNfcReader();
    leitor.enabled = false;
    leitor.recusa.add('tag');
    const reader = new HapticNfcReader(leitor, { vibrate: async () => undefined });
    await expect(reader.isEnabled()).resolves.toBe(false);
    await reader.readerMode();
    expect(leitor.readerModeCalls).toBe(1);
    await expect(
      reader.listen(
        'tag',
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow();
  });
});

describe('CapacitorHaptics', () => {
  it('asks the plug-in for one short vibration', async () => {
    const pedidos: unknown[] = [];
    await new CapacitorHaptics({
      vibrate: async (options) => void pedidos.push(options),
    }).vibrate();
    // Comparing the whole list also proves that the plug-in was asked just once.
    expect(pedidos).toEqual([{ duration: VIBRACAO_MS }]);
  });

  it('never fails, even where the device has no vibrator', async () => {
    const haptics = new CapacitorHaptics({
      vibrate: async () => {
        throw new Error('no vibrator');
      },
    });
    await expect(haptics.vibrate()).resolves.toBeUndefined();
  });
});
