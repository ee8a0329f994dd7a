/*
 * Runs the Web NFC reader against an EventTarget with a `scan` method, handed over through the
 * factory that `WebNfcReader` takes. The tests fire `reading` and `readingerror` on that object
 * and look at what arrives in the tag and error lists. The abort signal passed to `scan` ties the
 * parts together: cancelling and a refused scan both go through it.
 */
import { describe, expect, it } from 'vitest';
import { converteTag } from '../home/converte-tag';
import type { NfcTagEvent, NfcTagKind } from './nfc-reader';
import { bytesDoNumeroDeSerie, NdefReaderLike, WebNfcReader } from './nfc-reader.web';

/** Stands in for the browser's NDEFReader: `aproxima` plays a tag held to the phone. */
class FakeNdefReader extends EventTarget implements NdefReaderLike {
  /**
   * Set by a scan that was accepted; it stays undefined when the scan is refused.
   */
  signal?: AbortSignal;

  constructor(private readonly recusa?: Error) {
    super();
  }

  /**
   * The method is async, so the throw becomes a rejected promise, as a browser's refusal would be.
   */
  async scan(options: { signal?: AbortSignal } = {}): Promise<void> {
    if (this.recusa) throw this.recusa;
    this.signal = options.signal;
  }

  aproxima(serialNumber: string): void {
    // The reader takes `serialNumber` from the event; plain Event has no such field, so it is
    // added here.
    const event = Object.assign(new Event('reading'), { serialNumber, message: { records: [] } });
    this.dispatchEvent(event);
  }

  falhaLeitura(): void {
    this.dispatchEvent(new Event('readingerror'));
  }
}

/**
 * Keeps each reader the factory makes, so a test can play tags on it or count how many were made.
 * With `recusa` given, their scans reject with that same error object.
 */
function montaLeitor(recusa?: Error) {
  const leitores: FakeNdefReader[] = [];
  const reader = new WebNfcReader(() => {
    const leitor = new FakeNdefReader(recusa);
    leitores.push(leitor);
    return leitor;
  });
  const tags: NfcTagEvent[] = [];
  const erros: unknown[] = [];
  // Await the result before playing a tag: by then the scan has been accepted and the subscription
  // exists.
  const escuta = (kind: NfcTagKind) =>
    reader.listen(
      kind,
      (event) => tags.push(event),
      (error) => erros.push(error),
    );
  return { reader, leitores, tags, erros, escuta };
}

describe('bytesDoNumeroDeSerie', () => {
  // One bad pair empties the whole list. An empty text splits into one empty pair, and a trailing
  // colon adds one, so both fail. There is no minimum length: `04` alone gives one byte.
  it.each<[string, number[]]>([
    ['04:a2:3b:c1:5e:80:11', [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11]],
    ['01:02:03:04', [1, 2, 3, 4]],
    ['FF:ff:00:7f', [0xff, 0xff, 0x00, 0x7f]],
    ['04', [0x04]],
    ['', []],
    ['04-a2-3b-c1', []],
    ['4:a2:3b:c1', []],
    ['04:a2:3b:zz', []],
    ['04:a2:3b:c1:', []],
    ['04a23bc1', []],
  ])('%j', (serial, bytes) => {
    expect(bytesDoNumeroDeSerie(serial)).toEqual(bytes);
  });
});

describe('WebNfcReader', () => {
  it('reports a tag held to the phone to the NDEF listener with its identifier bytes', async () => {
    const { leitores, tags, escuta } = montaLeitor();
    await escuta('ndef');
    leitores[0].aproxima('04:a2:3b:c1:5e:80:11');
    expect(tags).toEqual([{ kind: 'ndef', id: [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11] }]);
    // Seven bytes give the same number as 04 a2 3b c1 alone in the keyboard reader's tests, so one
    // card reads alike through both.
    expect(converteTag(tags[0].id)).toBe('3241910788');
  });

  // The tag is still reported, with an empty `id`, so the listener learns that something was read.
  it('reports an unreadable serial number with no bytes, which gives no tag form', async () => {
    const { leitores, tags, escuta } = montaLeitor();
    await escuta('ndef');
    leitores[0].aproxima('');
    expect(tags).toEqual([{ kind: 'ndef', id: [] }]);
    expect(converteTag(tags[0].id)).toBeNull();
  });

  it('scans only for the NDEF listener; the other two kinds register and stay silent', async () => {
    const { leitores, tags, escuta } = montaLeitor();
    for (const kind of ['ndef', 'ndefFormatable', 'tag'] as const) {
      await escuta(kind);
    }
    // The factory runs for the NDEF registration alone; a second reader here would mean a second
    // scan.
    expect(leitores).toHaveLength(1);
    leitores[0].aproxima('01:02:03:04');
    expect(tags.map((t) => t.kind)).toEqual(['ndef']);
  });

  // A failed read leaves the signal unaborted, so the same listeners take the next tag.
  it('goes on scanning after a failed read, which goes to onError', async () => {
    const { leitores, tags, erros, escuta } = montaLeitor();
    await escuta('ndef');
    leitores[0].falhaLeitura();
    leitores[0].aproxima('01:02:03:04');
    expect(erros).toHaveLength(1);
    expect(tags).toHaveLength(1);
  });

  // The signal was given to the scan and to both event listeners, so a single abort ends all
  // three.
  it('stops the scan and drops later tags once cancelled', async () => {
    const { leitores, tags, erros, escuta } = montaLeitor();
    const assinatura = await escuta('ndef');
    assinatura.cancel();
    expect(leitores[0].signal?.aborted).toBe(true);
    leitores[0].aproxima('01:02:03:04');
    leitores[0].falhaLeitura();
    expect(tags).toEqual([]);
    expect(erros).toEqual([]);
  });

  // The listeners are attached before `scan` is awaited, so a refusal has to abort them again.
  // `toBe` checks that the browser's own error object is passed on unwrapped.
  it('fails the registration when the browser refuses the scan, and listens to nothing', async () => {
    const recusa = new DOMException('NFC permission denied', 'NotAllowedError');
    const { leitores, tags, escuta } = montaLeitor(recusa);
    await expect(escuta('ndef')).rejects.toBe(recusa);
    leitores[0].aproxima('01:02:03:04');
    expect(tags).toEqual([]);
  });

  it('says NFC is enabled and asks for no reader mode', async () => {
    const { reader, leitores } = montaLeitor();
    await expect(reader.isEnabled()).resolves.toBe(true);
    await expect(reader.readerMode()).resolves.toBeUndefined();
    // Neither call may run the factory, since a reader is wanted only once someone listens.
    expect(leitores).toEqual([]);
  });
});
