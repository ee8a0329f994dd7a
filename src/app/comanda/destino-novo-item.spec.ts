/*
 * Runs the choice of screen for tab 5010 and request 77: the category flag counts only under "N",
 * so "S" with "S" still opens entry by code, and those url-only rows fail if a state comes along.
 */
import { describe, expect, it } from 'vitest';
import { destinoNovoItem } from './destino-novo-item';

describe('destinoNovoItem', () => {
  const geral = {
    url: '/lista-produtos',
    state: {
      categoria: { id: 0, nome: 'Geral' },
      idComanda: 5010,
      idRequisicao: 77,
      idSubcategoria: 0,
    },
  };

  it.each([
    ['N', 'S', { url: '/lista-categorias/5010/77' }],
    ['N', 'N', geral],
    ['N', '', geral],
    ['S', 'S', { url: '/comanda-itens/5010/77' }],
    ['', 'N', { url: '/comanda-itens/5010/77' }],
  ])(
    'pesquisaPorCodigo "%s", flagCategorias "%s"',
    (pesquisaPorCodigo, flagCategorias, destino) => {
      expect(destinoNovoItem({ pesquisaPorCodigo, flagCategorias }, 5010, 77)).toEqual(destino);
    },
  );
});
