/*
 * Runs the delivery service over HTTP against a simulated back end, checking both what it returns
 * and what reaches the server. One simulator and one service instance serve the whole run; the
 * simulator must start first, because its address goes into the service's environment. Look-ups
 * are judged by the tabs returned, writes by the request the simulator recorded. Tests that need a
 * failure plant a fault under a path prefix and leave it there, so the reset before each test
 * keeps them independent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError } from '../platform/api-http';
import { criaAmbiente } from '../testing/ambiente.mock';
import { EntregaService } from './entrega.service';

let sim: TestSim;
let entregaService: EntregaService;

beforeAll(async () => {
  sim = await startTestSim();
  const ambiente = await criaAmbiente({ apiUrl: sim.apiUrl });
  entregaService = ambiente.injector.get(EntregaService);
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());

/**
 * Relies on the simulator listing requests oldest first; gives undefined when none matches, hence
 * the `?.` at the callers.
 */
const ultimoPedido = async (pathPrefix: string) => {
  const pedidos = await sim.admin.requests({ pathPrefix });
  return pedidos.at(-1);
};

describe('EntregaService', () => {
  describe('the tabs to consider', () => {
    it('by table: the open tabs of that table, as tabs', async () => {
      const comandas = await entregaService.getComandasPorMesa(5);
      expect(comandas.map((c) => c.numero)).toEqual([10, 11, 12, 13, 21, 54, 75, 198]);
      expect(comandas.every((c) => c.mesa === 5 && c.data !== '')).toBe(true);
    });

    it('by tab id and by tag, the tag percent-encoded as one segment', async () => {
      expect((await entregaService.getComandasPorComandaId(5014)).map((c) => c.id)).toEqual([5014]);
      expect((await entregaService.getComandasPorTag('3249533188')).map((c) => c.id)).toEqual([
        5010,
      ]);
      // Unencoded, the "/" would add a path segment and the "?" would start a query; the recorded
      // path is compared in decoded form.
      await entregaService.getComandasPorTag('comanda 250/salão?x=1');
      expect((await ultimoPedido('Comanda/EntregaPorTag/'))?.path).toBe(
        'Comanda/EntregaPorTag/comanda 250/salão?x=1',
      );
    });

    it.each([
      ['an error status', { kind: 'status', status: 500 } as const],
      ['an answer that is no list', { kind: 'body', body: { id: 1 } } as const],
      ['a list of empty objects', { kind: 'body', body: [{}] } as const],
    ])('fail with an ApiError on %s', async (_caso, falha) => {
      // The third case is a valid list, so it passes the list check and must fail while its record
      // is converted.
      await sim.admin.addFault({ ...falha, pathPrefix: 'Comanda/EntregaPorMesa/' });
      await expect(entregaService.getComandasPorMesa(5)).rejects.toBeInstanceOf(ApiError);
    });
  });

  describe('the records sent', () => {
    // Both undefined and '' must arrive as an explicit null: `toEqual` would reject a body lacking
    // `obsEntrega`.
    it.each([
      ['Entregue', undefined, null],
      ['Balcao', '', null],
      ['Nao Entregue', 'Cliente no banheiro', 'Cliente no banheiro'],
    ] as const)('a line %s with reason %j sends %j', async (status, obs, enviado) => {
      await entregaService.atualizaItem(5011, 1, status, obs);
      const pedido = await ultimoPedido('Comanda/5011/ItemEntrega/');
      expect(pedido).toMatchObject({ method: 'PUT', path: 'Comanda/5011/ItemEntrega/1' });
      expect(pedido?.body).toEqual({ status, obsEntrega: enviado });
    });

    // The tab action is spelt 'NaoEntregue', without the blank of the line status 'Nao Entregue';
    // the two are not interchangeable.
    it.each([
      ['Entregar', null, null],
      ['NaoEntregue', 'Mesa vazia', 'Mesa vazia'],
    ] as const)('a tab %s with reason %j sends %j', async (acao, obs, enviado) => {
      await entregaService.atualizaTodos(5014, acao, obs);
      const pedido = await ultimoPedido('Comanda/5014/EntregaTodos');
      expect(pedido).toMatchObject({ method: 'POST', path: 'Comanda/5014/EntregaTodos' });
      expect(pedido?.body).toEqual({ acao, obsEntrega: enviado });
    });

    it('fail with an ApiError when the server refuses them', async () => {
      await expect(entregaService.atualizaItem(5011, 999, 'Entregue')).rejects.toMatchObject({
        status: 404,
      });
      // A dropped connection brings no HTTP status, so only the error class is checked here.
      await sim.admin.addFault({ kind: 'drop', pathPrefix: 'Comanda/5014/' });
      await expect(entregaService.atualizaTodos(5014, 'Entregar')).rejects.toBeInstanceOf(ApiError);
    });
  });
});
