/*
 * Drives the keyboard reader without a browser: a plain EventTarget takes the place of the page,
 * and made-up keydown events carry the `key` and `composedPath()` that the reader looks at.
 * Reported tags collect in an array, and their bytes go back through `converteTag`, so the
 * expectations can be written as the numbers typed. The conversion function is checked by itself
 * first, then the listener's digit buffer, its text-field exception, its hold on Enter and its
 * cancelling.
 */
import { describe, expect, it } from 'vitest';
import { converteTag } from '../home/converte-tag';
import type { NfcReader, NfcTagEvent } from './nfc-reader';
import { bytesDoNumeroDigitado, KeyboardWedgeNfcReader } from './nfc-reader.keyboard';

/** Where the key was typed, as `composedPath()[0]` shows it. */
type Origem = { tagName: string; isContentEditable?: boolean };

/**
 * Stands for a key pressed with no text field focused, which the reader takes as card input.
 */
const CORPO: Origem = { tagName: 'BODY' };

/**
 * `cancelable` matters: without it `preventDefault()` has no effect and `defaultPrevented` stays
 * false. The own `composedPath` hides the built-in one, which would give the EventTarget instead
 * of an element.
 */
function tecla(key: string, origem: Origem = CORPO): Event {
  const event = new Event('keydown', { cancelable: true });
  return Object.assign(event, { key, composedPath: () => [origem] });
}

/** "3241910788⏎" as the keys a wedge reader sends; ⏎ is Enter, ⇧ is Shift. */
function teclasDe(texto: string): string[] {
  return [...texto].map((c) => (c === '⏎' ? 'Enter' : c === '⇧' ? 'Shift' : c));
}

/**
 * Each call makes its own target and listener, so digits left over from one case cannot reach the
 * next.
 */
async function montaLeitor() {
  const teclado = new EventTarget();
  const reader: NfcReader = new KeyboardWedgeNfcReader(teclado);
  const tags: NfcTagEvent[] = [];
  const assinatura = await reader.listen(
    'ndef',
    (event) => tags.push(event),
    () => undefined,
  );
  const digita = (texto: string, origem?: Origem) => {
    for (const key of teclasDe(texto)) teclado.dispatchEvent(tecla(key, origem));
  };
  return { reader, teclado, tags, assinatura, digita };
}

describe('bytesDoNumeroDigitado', () => {
  // 3241910788 is 0xC13BA204, so the lowest byte 0x04 comes first. 2147483648 has the top bit set
  // and must still give 0x80, not a negative number. 4294967296 is one past the 32-bit limit.
  it.each<[string, number[] | null]>([
    ['3241910788', [0x04, 0xa2, 0x3b, 0xc1]],
    ['0067305985', [0x01, 0x02, 0x03, 0x04]],
    ['4294967295', [0xff, 0xff, 0xff, 0xff]],
    ['0000000000', [0, 0, 0, 0]],
    ['2147483648', [0, 0, 0, 0x80]],
    ['4294967296', null],
    ['9999999999', null],
    ['324191078', null],
    ['32419107880', null],
    [' 324191078', null],
    ['324191078a', null],
    ['', null],
  ])('%j', (digitos, bytes) => {
    expect(bytesDoNumeroDigitado(digitos)).toEqual(bytes);
  });

  // The opposite direction to the table above; 0000000001 also shows that the leading zeros come
  // back.
  it('gives back the bytes whose decimal tag form is the number typed', () => {
    for (const digitos of ['3241910788', '0067305985', '4294967295', '0000000001', '1234567890']) {
      expect(converteTag(bytesDoNumeroDigitado(digitos)!)).toBe(digitos);
    }
  });
});

describe('KeyboardWedgeNfcReader', () => {
  // Shift is ignored because its key name is longer than one character, while a letter clears the
  // buffer: 32419a10788 leaves just 10788. The eleven-digit row needs a buffer of more than ten
  // digits; keeping the last ten would report 2419107881, a valid number of another card.
  it.each<[string, string, string[]]>([
    ['a card number and Enter', '3241910788⏎', ['3241910788']],
    ['a number with leading zeros', '0067305985⏎', ['0067305985']],
    ['two cards one after the other', '3241910788⏎0067305985⏎', ['3241910788', '0067305985']],
    ['Shift between the digits does not count', '⇧32419⇧10788⏎', ['3241910788']],
    ['a stray letter before the number is forgotten', 'x3241910788⏎', ['3241910788']],
    ['a letter inside the number spoils it', '32419a10788⏎', []],
    ['nine digits', '324191078⏎', []],
    ['eleven digits', '32419107881⏎', []],
    ['a number beyond 32 bits', '4294967296⏎', []],
    ['Enter alone', '⏎', []],
    ['no Enter', '3241910788', []],
    ['a short number does not run into the next one', '123⏎3241910788⏎', ['3241910788']],
  ])('%s', async (_caso, texto, esperado) => {
    const { tags, digita } = await montaLeitor();
    digita(texto);
    // This also holds for an empty list, so the silent rows rest on the next expectation.
    expect(tags.every((t) => t.kind === 'ndef')).toBe(true);
    expect(tags.map((t) => converteTag(t.id))).toEqual(esperado);
  });

  // The DIV row depends on `isContentEditable` alone, as its tag name is not among the text
  // fields.
  it.each<[string, Origem]>([
    ['a text input', { tagName: 'INPUT' }],
    ['a text area', { tagName: 'TEXTAREA' }],
    ['an editable element', { tagName: 'DIV', isContentEditable: true }],
  ])('leaves keys typed into %s to the field', async (_caso, campo) => {
    const { tags, digita } = await montaLeitor();
    digita('3241910788⏎', campo);
    expect(tags).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['the Enter of a card number', '3241910788', true],
    ['an Enter after too few digits', '324191078', false],
    ['an Enter alone', '', false],
  ])('%s (after %j) is kept from the focused button: %s', async (_caso, digitos, impedido) => {
    const { teclado, digita } = await montaLeitor();
    digita(digitos);
    // Made by hand rather than through `digita`, so that the event can be examined after the
    // dispatch.
    const enter = tecla('Enter');
    teclado.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(impedido);
  });

  it('hears nothing once cancelled', async () => {
    const { tags, assinatura, digita } = await montaLeitor();
    assinatura.cancel();
    digita('3241910788⏎');
    expect(tags).toEqual([]);
  });

  // Both registrations succeed but add no keydown handler, so a complete card number goes unheard.
  it('keeps the other two kinds silent', async () => {
    const teclado = new EventTarget();
    const reader: NfcReader = new KeyboardWedgeNfcReader(teclado);
    const tags: NfcTagEvent[] = [];
    for (const kind of ['ndefFormatable', 'tag'] as const) {
      await reader.listen(
        kind,
        (event) => tags.push(event),
        () => undefined,
      );
    }
    for (const key of teclasDe('3241910788⏎')) teclado.dispatchEvent(tecla(key));
    expect(tags).toEqual([]);
    await expect(reader.isEnabled()).resolves.toBe(true);
  });
});
