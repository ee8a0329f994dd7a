/*
 * Pins the rules of the in-memory filter behind the catalogue lists: which rows a text keeps, when
 * the empty message shows, and when the displayed array stays the same object. A list is loaded
 * with rows and then given texts, or the other way round, as both orders must work. The fixture
 * rows mix case, accents, markup and a null name so that each matching rule has a row that tells
 * it apart.
 */
import { describe, expect, it } from 'vitest';
import { ListaFiltravel } from './lista-filtravel';

interface Linha {
  id: number;
  nome: string | null;
}

const LINHAS: Linha[] = [
  { id: 1, nome: 'Chope Pilsen' },
  { id: 2, nome: 'Água com gás' },
  { id: 3, nome: 'agua tônica' },
  { id: 4, nome: null },
  { id: 5, nome: '<b>Porção</b> de fritas' },
  { id: 6, nome: 'Café da manhã' },
  { id: 7, nome: 'PASTEL' },
];

function carregada(linhas: Linha[] = LINHAS): ListaFiltravel<Linha> {
  const lista = new ListaFiltravel<Linha>((linha) => linha.nome);
  lista.carrega(linhas);
  return lista;
}

const ids = (lista: ListaFiltravel<Linha>) => lista.itens().map((linha) => linha.id);

describe('ListaFiltravel', () => {
  it('a loaded list shows every row; an empty result shows the message and no row', () => {
    expect([ids(carregada()), carregada().vazia()]).toEqual([[1, 2, 3, 4, 5, 6, 7], false]);
    expect([ids(carregada([])), carregada([]).vazia()]).toEqual([[], true]);
  });

  describe('the type-ahead filter', () => {
    // Case is ignored but accents count: "água" keeps row 2 and "agua" row 3. Spaces next to
    // letters count too, so " da" finds only "Café da manhã", while a text of spaces alone filters
    // nothing. Row 4, with its null name, shows only when nothing is filtered; "null" does not
    // match it.
    it.each([
      ['chope', [1]],
      ['PILSEN', [1]],
      ['pAsTeL', [7]],
      ['água', [2]],
      ['agua', [3]],
      ['ÁGUA', [2]],
      ['porção', [5]],
      ['<b>', [5]],
      ['</b> de', [5]],
      [' da', [6]],
      ['a ', [2, 3, 6]],
      [' ', [1, 2, 3, 4, 5, 6, 7]],
      ['   ', [1, 2, 3, 4, 5, 6, 7]],
      ['', [1, 2, 3, 4, 5, 6, 7]],
      ['null', []],
    ])('"%s" keeps %j', (texto, esperados) => {
      const lista = carregada();
      lista.filtra(texto);
      expect(ids(lista)).toEqual(esperados);
      expect(lista.vazia()).toBe(esperados.length === 0);
    });

    it('each keystroke filters the full copy again, not the rows left by the last one', () => {
      const lista = carregada();
      lista.filtra('xyz');
      expect(lista.vazia()).toBe(true);
      lista.filtra('a');
      expect([ids(lista), lista.vazia()]).toEqual([[2, 3, 5, 6, 7], false]);
    });

    it('typing on and erasing keeps the same rows as filtering each text afresh', () => {
      const lista = carregada();
      // Mixes typing on, erasing and replacing. Narrowing the rows already shown would go wrong at
      // "agu" to "água": the first keeps row 3, the second row 2.
      for (const texto of [
        'a',
        'ag',
        'agu',
        'água',
        'ág',
        'a',
        'a ',
        'ta',
        'ca',
        'café',
        'caf',
        'ca',
        'c',
        'ca',
        'caf',
        'C',
        '',
      ]) {
        lista.filtra(texto);
        const afresh = carregada();
        afresh.filtra(texto);
        expect([texto, ids(lista)]).toEqual([texto, ids(afresh)]);
      }
    });

    it.each([
      ['a space after a whole word', 'chope', 'chope '],
      ['the same text again', 'ag', 'ag'],
      ['a letter that every kept row has next', 'caf', 'café'],
      ['the space erased again', 'chope ', 'chope'],
    ])('%s keeps the very list shown, so no row is drawn again', (_caso, antes, depois) => {
      const lista = carregada();
      lista.filtra(antes);
      const mostrada = lista.itens();
      lista.filtra(depois);
      // Compares identity, not content: an equal but newly built array would fail.
      expect(lista.itens()).toBe(mostrada);
    });

    it('a key that changes the rows hands over a new list', () => {
      const lista = carregada();
      lista.filtra('a');
      const mostrada = lista.itens();
      lista.filtra('ag');
      expect(lista.itens()).not.toBe(mostrada);
      // "Água com gás" drops out between "a" and "ag", since its "a" letters are not followed by a
      // plain "g".
      expect(ids(lista)).toEqual([3]);
    });

    it('over a list that loaded empty hides the message and shows no row', () => {
      const lista = carregada([]);
      lista.filtra('a');
      // The message reports an empty load; typing over such a list clears it, although no row
      // shows.
      expect([ids(lista), lista.vazia()]).toEqual([[], false]);
    });
  });

  it('a later non-empty load replaces the full copy; an empty one keeps it', () => {
    const lista = carregada();
    lista.carrega([{ id: 9, nome: 'Chá' }]);
    lista.filtra('');
    expect(ids(lista)).toEqual([9]);
    lista.carrega([]);
    expect(lista.vazia()).toBe(true);
    // A blank text brings back row 9: the empty load emptied what is shown but left the earlier
    // full copy.
    lista.filtra(' ');
    expect([ids(lista), lista.vazia()]).toEqual([[9], false]);
  });

  it('a text typed while the list was loading filters it once it has loaded', () => {
    const lista = new ListaFiltravel<Linha>((linha) => linha.nome);
    lista.filtra('água');
    lista.carrega(LINHAS);
    expect([ids(lista), lista.vazia()]).toEqual([[2], false]);
    lista.filtra('xyz');
    // The pending text applies to each new load, so "xyz" hides "Chá" and the message shows
    // although the load had a row.
    lista.carrega([{ id: 9, nome: 'Chá' }]);
    expect([ids(lista), lista.vazia()]).toEqual([[], true]);
  });

  it('a text typed again after a new load filters the new rows, not those of the old one', () => {
    const lista = carregada();
    lista.filtra('ch');
    lista.carrega([
      { id: 8, nome: 'Chá mate' },
      { id: 9, nome: 'Chocolate' },
    ]);
    // Going to "c" and back to "ch" repeats a text used on the old rows; a result remembered from
    // then would give row 1, "Chope Pilsen".
    lista.filtra('c');
    lista.filtra('ch');
    expect(ids(lista)).toEqual([8, 9]);
  });
});
