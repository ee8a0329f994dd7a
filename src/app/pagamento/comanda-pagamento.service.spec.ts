/*
 * Checks the payment service against a simulated back end: what it makes of the list of methods,
 * and what it puts in the request for a settlement. Answers and faults are set through the
 * simulator's admin side, which also shows the requests that arrived. Each case gets a reset back
 * end and a new service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError } from '../platform/api-http';
import { criaAmbiente } from '../testing/ambiente.mock';
import type { ResultadoPagamento } from './comanda-pagamento';
import { ComandaPagamentoService } from './comanda-pagamento.service';

let sim: TestSim;
let servico: ComandaPagamentoService;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
  const ambiente = await criaAmbiente({ apiUrl: sim.apiUrl });
  servico = ambiente.injector.get(ComandaPagamentoService);
});

/**
 * The amount is in cents, as the screens hold it, while the expected bodies below are in reais:
 * 2050 here is 20.5 there.
 */
const linha = (idComanda: number, idFormaPagamento: number, centavos: number) =>
  ({
    idComanda,
    idFormaPagamento,
    centavos,
    nome: `forma ${idFormaPagamento}`,
  }) satisfies ResultadoPagamento;

describe('ComandaPagamentoService', () => {
  describe('getAll', () => {
    // The ids are out of order and one record has an extra key, so sorting the list or passing its
    // records through whole would show.
    it('gives the methods in the order received, with only their id and name', async () => {
      await sim.admin.responde('FormaPagamentos', [
        { id: 3, nome: 'Cartão de Crédito', ativo: true },
        { id: 1, nome: 'Dinheiro' },
      ]);
      expect(await servico.getAll()).toEqual([
        { id: 3, nome: 'Cartão de Crédito' },
        { id: 1, nome: 'Dinheiro' },
      ]);
    });

    // The last two fail on their content: an object is not a list, and `{}` gives no usable id.
    it.each([
      ['an error status', { kind: 'status', status: 500, path: 'FormaPagamentos' }],
      ['no answer', { kind: 'drop', path: 'FormaPagamentos' }],
      ['a body that is not a list', { kind: 'body', body: { id: 1 }, path: 'FormaPagamentos' }],
      ['a list of empty objects', { kind: 'body', body: [{}, {}], path: 'FormaPagamentos' }],
    ] satisfies [string, FaultSpec][])('fails on %s', async (_caso, spec) => {
      await sim.admin.addFault(spec);
      await expect(servico.getAll()).rejects.toBeInstanceOf(ApiError);
    });
  });

  describe('gravaPagamentos', () => {
    it('posts three lines of tab 5014 as one JSON array in reais, without idItemFormaPagamento', async () => {
      // The back end takes payments for a locked tab; without this step the post would end in the
      // 409 of the last case.
      await sim.api.post('Comanda/TravaComandaById/5014/1/true');

      await servico.gravaPagamentos([
        linha(5014, 2, 2000),
        linha(5014, 3, 2050),
        linha(5014, 1, 3000),
      ]);

      const [pedido] = await sim.admin.requests({ pathPrefix: 'Comanda/5014/Grava' });
      expect(pedido).toMatchObject({ method: 'POST', path: 'Comanda/5014/GravaPagamentos' });
      expect(pedido?.body).toEqual([
        { idComanda: 5014, ordem: 0, idFormaPagamento: 2, valor: 20, nome: 'forma 2' },
        { idComanda: 5014, ordem: 0, idFormaPagamento: 3, valor: 20.5, nome: 'forma 3' },
        { idComanda: 5014, ordem: 0, idFormaPagamento: 1, valor: 30, nome: 'forma 1' },
      ]);
      // `toEqual` ignores the order of keys, so they are listed separately here.
      const corpo = pedido?.body as Record<string, unknown>[];
      expect(Object.keys(corpo[0] ?? {})).toEqual([
        'idComanda',
        'ordem',
        'idFormaPagamento',
        'valor',
        'nome',
      ]);
    });

    it('sends nothing for an empty list and fails', async () => {
      // The service checks the list before it builds the route, so no request with an undefined
      // tab id leaves.
      await expect(servico.gravaPagamentos([])).rejects.toThrow('Nenhum pagamento informado');
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/' })).toEqual([]);
    });

    it('fails when the back end refuses: a tab nobody holds', async () => {
      const erro = await servico.gravaPagamentos([linha(5014, 1, 10000)]).catch((e: unknown) => e);
      expect(erro).toMatchObject({ kind: 'status', status: 409 });
    });
  });
});
