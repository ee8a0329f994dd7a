/*
 * Checks that only text starting with /comanda/ is kept as the return address; other paths, a
 * number or nothing give an empty object.
 */
import { describe, expect, it } from 'vitest';
import { leVoltaComanda } from './parametros-catalogo';

describe('leVoltaComanda', () => {
  it.each([
    ['/comanda/5010/77/S', { enderecoComanda: '/comanda/5010/77/S' }],
    ['/tab-home', {}],
    ['comanda/5010/77/S', {}],
    [5010, {}],
    [undefined, {}],
  ])('the handed address %j', (enderecoComanda, esperado) => {
    expect(leVoltaComanda({ enderecoComanda })).toEqual(esperado);
  });
});
