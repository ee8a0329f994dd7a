/*
 * Checks which screen the add-item action opens for each pair of terminal settings, and the state
 * it hands over.
 */
import { describe, expect, it } from 'vitest';
import { leConfigTerminal } from '../shell/config-terminal';
import { destinoNovoItem, enderecoDaComanda } from './destino-novo-item';

describe('destinoNovoItem', () => {
  const endereco = enderecoDaComanda(5010, 77, 'S');
  const geral = {
    url: '/lista-produtos',
    state: {
      categoria: { id: 0, nome: 'Geral' },
      idComanda: 5010,
      idRequisicao: 77,
      idSubcategoria: 0,
      enderecoComanda: '/comanda/5010/77/S',
    },
  };
  // Both of these routes carry the ids in the URL, so the state holds just the return address.
  const comEndereco = (url: string) => ({ url, state: { enderecoComanda: '/comanda/5010/77/S' } });

  it.each([
    ['N', 'S', comEndereco('/lista-categorias/5010/77')],
    ['N', 'N', geral],
    ['N', '', geral],
    ['S', 'S', comEndereco('/comanda-itens/5010/77')],
    ['', 'N', comEndereco('/comanda-itens/5010/77')],
  ])(
    'pesquisaPorCodigo "%s", flagCategorias "%s"',
    (pesquisaPorCodigo, flagCategorias, destino) => {
      // Raw settings go through `leConfigTerminal`, so the table also fixes how an empty setting
      // is read. With both set to "S", entry by code wins.
      const config = leConfigTerminal({ pesquisaPorCodigo, flagCategorias });
      expect(destinoNovoItem(config, 5010, 77, endereco)).toEqual(destino);
    },
  );
});
