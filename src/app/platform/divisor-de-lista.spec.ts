/*
 * Feeds DivisorDeLista JSON texts cut at many places and checks that the lists it hands out add up
 * to the original elements. A helper plays the reader, taking lists after each piece and finishing
 * through either retira or resto. The later tests drive the class directly, to pin down what is
 * held back between pieces, what is left at the end and when a waiter wakes.
 */
import { describe, expect, it } from 'vitest';
import { DivisorDeLista } from './divisor-de-lista';

/**
 * Feeds the text in pieces of the given sizes, taking lists after each one; at the end the rest is
 * taken by `retira` or, the whole text being there, by `resto`.
 */
function divide(texto: string, tamanhos: number[], fim: 'retira' | 'resto' = 'retira'): string[] {
  const divisor = new DivisorDeLista();
  const listas: string[] = [];
  // Calls until undefined, since that is the sign that no whole element is left to take.
  const retira = () => {
    for (let lista = divisor.retira(); lista !== undefined; lista = divisor.retira()) {
      listas.push(lista);
    }
  };
  let inicio = 0;
  for (const tamanho of tamanhos) {
    divisor.recebe(texto.slice(inicio, inicio + tamanho));
    inicio += tamanho;
    retira();
  }
  // Whatever the sizes did not cover goes in as one last piece; it is empty when they reached past
  // the end.
  divisor.recebe(texto.slice(inicio));
  if (fim === 'resto') {
    const resto = divisor.resto();
    listas.push(...(resto === undefined ? [] : [resto]));
  } else {
    retira();
  }
  return listas;
}

const elementos = (listas: string[]) => listas.flatMap((lista) => JSON.parse(lista) as unknown[]);

/**
 * Quotes, brackets, commas and backslashes inside the texts must not be taken for structure, nor
 * the commas of nested lists for cuts.
 */
const LINHAS = [
  { id: 1, nome: 'Água "com gás", 500 ml' },
  { id: 2, nome: 'x]}, {"id": 9' },
  { id: 3, nome: 'barra \\", vírgula, [colchete] {chave}' },
  { id: 4, nome: '', tags: [1, [2, 3], { a: ',' }] },
  { id: 5, nome: '\u00e7\u00e3o \ud83c\udf7a \\\\' },
];

describe('DivisorDeLista', () => {
  it('gives every element exactly once, whole, however the text is cut', () => {
    const texto = ` \n ${JSON.stringify(LINHAS, null, 1)}  `;
    let semente = 7;
    // A fixed seed repeats the same cuts on each run. Sizes go from 0 to 8, so empty pieces occur
    // too: the first step gives 7 * 48271 = 337897, whose remainder by 9 is 1.
    const aleatorio = () => (semente = (semente * 48271) % 2147483647) % 9;
    for (let rodada = 0; rodada < 300; rodada++) {
      const tamanhos = Array.from({ length: 40 }, aleatorio);
      expect(elementos(divide(texto, tamanhos))).toEqual(LINHAS);
      expect(elementos(divide(texto, tamanhos, 'resto'))).toEqual(LINHAS);
    }
    // One character at a time, and all of it at once.
    expect(
      elementos(
        divide(
          texto,
          Array.from(texto, () => 1),
        ),
      ),
    ).toEqual(LINHAS);
    const deUmaVez = divide(texto, []);
    expect(deUmaVez).toHaveLength(1);
    expect(elementos(deUmaVez)).toEqual(LINHAS);
  });

  it('hands out the elements already whole before the list has come', () => {
    const divisor = new DivisorDeLista();
    divisor.recebe('[{"id":1},{"id":');
    expect(divisor.retira()).toBe('[{"id":1}]');
    expect(divisor.retira()).toBeUndefined();
    // The comma closes element 2, but element 3, though complete, is held until a comma or the
    // closing bracket follows it.
    divisor.recebe('2},{"id":3}');
    expect(divisor.retira()).toBe('[{"id":2}]');
    divisor.recebe(']');
    expect(divisor.retira()).toBe('[{"id":3}]');
    expect(divisor.retira()).toBeUndefined();
  });

  it.each([
    ['an empty list', '[ ]'],
    ['an empty text', ''],
    ['an object', '{"id": [1, 2], "nome": "a"}'],
    ['null', 'null'],
    ['a text', '"[1, 2]"'],
  ])('gives nothing for %s', (_caso, texto) => {
    expect(divide(texto, [1, 2, 3])).toEqual([]);
  });

  it('ignores whatever follows the closing bracket', () => {
    expect(divide('[{"id":1}] , [{"id":2}]', [4])).toEqual(['[{"id":1}]']);
  });

  it.each([
    ['elements not yet taken', ['[{"id":1},{"id"', ':2},{"id":3}] '], '[{"id":2},{"id":3}] '],
    ['an empty list', ['[ ]'], '[ ]'],
    ['a list already taken out', ['[1,2]', ' '], undefined],
    ['what follows the closing bracket, for the reader to refuse', ['[1,', '2] x'], '[2] x'],
    ['an object', ['{"id": [1, 2]}'], undefined],
    ['an empty text', [''], undefined],
  ])('gives as the rest %s', (_caso, pedacos, esperado) => {
    const divisor = new DivisorDeLista();
    for (const pedaco of pedacos) {
      divisor.recebe(pedaco);
      // Nothing is taken after the last piece, so that resto meets text not yet gone over: after
      // '[1,' gives up its 1, '2] x' is left and comes back as '[2] x'.
      if (pedaco !== pedacos.at(-1)) {
        divisor.retira();
      }
    }
    expect(divisor.resto()).toBe(esperado);
    expect(divisor.resto()).toBeUndefined();
  });

  it('wakes those waiting when a piece comes', async () => {
    const divisor = new DivisorDeLista();
    // Asked for before the piece is fed, because recebe wakes only those already waiting.
    const espera = divisor.espera();
    divisor.recebe('[1,');
    await espera;
    expect(divisor.retira()).toBe('[1]');
  });
});
