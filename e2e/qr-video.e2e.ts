/*
 * Checks that the generated camera video holds a QR code that reads back as the text it was made
 * from. The video bytes are cut down to the brightness plane of the single frame, widened to RGBA
 * and passed to a decoder, with no browser involved. The decoder's WebAssembly module has to be
 * prepared before the first read.
 */
import { test, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { ALTURA, LARGURA, qrVideoY4m } from './qr-video';

const require = createRequire(import.meta.url);

/** The luma plane of the first frame, checked against the layout Chromium expects. */
function primeiroQuadro(y4m: Buffer): Uint8Array {
  // The header is one text line, so the first newline byte ends it and the frame marker follows
  // directly.
  const fimCabecalho = y4m.indexOf(0x0a);
  const cabecalho = y4m.subarray(0, fimCabecalho).toString('latin1');
  expect(cabecalho).toMatch(new RegExp(`^YUV4MPEG2 W${LARGURA} H${ALTURA} F30:1 .*C420`));
  const inicio = fimCabecalho + 1 + 'FRAME\n'.length;
  expect(y4m.subarray(fimCabecalho + 1, inicio).toString('latin1')).toBe('FRAME\n');
  // I420 stores one full plane and two quarter-size ones: 640 × 480 × 1.5 = 460800 bytes. An exact
  // match also rules out a second frame.
  expect(y4m.length - inicio).toBe((LARGURA * ALTURA * 3) / 2);
  return y4m.subarray(inicio, inicio + LARGURA * ALTURA);
}

/** Grey levels as RGBA pixels, the image data the decoder takes. */
function comoImagem(luma: Uint8Array) {
  const data = new Uint8ClampedArray(luma.length * 4);
  luma.forEach((y, i) => data.set([y, y, y, 255], i * 4));
  return { data, width: LARGURA, height: ALTURA, colorSpace: 'srgb' as const };
}

async function decodifica(y4m: Buffer): Promise<string[]> {
  const resultados = await readBarcodes(comoImagem(primeiroQuadro(y4m)), { tryHarder: true });
  return resultados.map((r) => r.text);
}

test.describe('qrVideoY4m', () => {
  test.beforeAll(() => {
    // Supplying the binary from the installed package spares the decoder from fetching it.
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer } });
  });

  const textos: [string, string][] = [
    ['a hex tag form in lower case', 'c13ba204'],
    ['a number with blanks around it', ' 0067305985 '],
    ['a table address', 'http://cardapio.local/abrir?mesa=12'],
    ['slashes, percent signs and markup', 'a/b?c=%41&d=<b>x</b>'],
    ['2,000 characters', 'Q'.repeat(1000) + 'r/'.repeat(500)],
  ];
  for (const [caso, texto] of textos) {
    test(`writes a frame that reads back: ${caso}`, async () => {
      // One result, equal to the character, so lost blanks or a changed case would fail.
      expect(await decodifica(qrVideoY4m(texto))).toEqual([texto]);
    });
  }
});
