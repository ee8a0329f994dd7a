/*
 * Checks the list of payment methods and the settlement of a tab. Most tests take the tab with
 * `steps.trava`, read what is due, post the payment lines, and then look at the tab, the list of
 * open tabs or the payments kept. The refusals differ by status: 400 for an amount with too many
 * decimals, 409 for a tab that is not held or already settled, 422 for too little money.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps } from './comanda-fixtures';
import type { ComandaWire } from './comanda-records';
import { startTestSim, type TestSim } from './sim-client';

/**
 * Builds one payment line; `ordem` and `nome` are the same on each, so no test relies on them.
 */
const pagamento = (idComanda: number, idFormaPagamento: number, valor: number) => ({
  idComanda,
  ordem: 0,
  idFormaPagamento,
  valor,
  nome: 'qualquer',
});

describe('payments', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  // The ids that GET Comanda returns; a settled tab must no longer be among them.
  const abertas = async () => (await sim.api.get<ComandaWire[]>('Comanda')).body.map((c) => c.id);
  const subTotal = async (id: number) => (await steps.comanda(id)).subTotal;

  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('lists the payment methods, cash first', async () => {
    const { body } = await sim.api.get<{ id: number; nome: string }[]>('FormaPagamentos');
    expect(body[0]).toEqual({ id: 1, nome: 'Dinheiro' });
    expect(body.length).toBeGreaterThan(1);
  });

  it.each([
    ['exactly', 2, 0],
    ['in cash with change', 1, 50],
  ])('settles a tab paid %s: it goes back to a free card', async (_case, forma, extra) => {
    const id = 5014;
    await steps.trava(id, 2);
    const total = await subTotal(id);

    // Half is paid by the method under test and half by method 4, which also carries the excess.
    // In the cash case the lines add up to the total plus 50, and the tab must still settle.
    const answer = await sim.api.post(`Comanda/${id}/GravaPagamentos`, [
      pagamento(id, forma, total / 2),
      pagamento(id, 4, total / 2 + extra),
    ]);

    expect(answer).toMatchObject({ status: 200, body: true });
    expect(await abertas()).not.toContain(id);
    expect(await steps.comanda(id)).toMatchObject({
      subTotal: 0,
      status: '*',
      travada: '',
      mesa: null,
    });
    expect(await steps.itens(id)).toEqual([]);
    // The tab itself is empty by now, so the two payments are read through the admin client.
    const { pagamentos } = await sim.admin.comanda<{ pagamentos: unknown[] }>(id);
    expect(pagamentos).toHaveLength(2);
  });

  it('refuses a payment below what is due and leaves the tab as it was', async () => {
    const id = 5014;
    await steps.trava(id, 2);
    const before = await steps.comanda(id);
    // One cent short. Comparing the whole tab afterwards shows that the refusal changed none of
    // its fields, the lock included.
    const answer = await sim.api.post(`Comanda/${id}/GravaPagamentos`, [
      pagamento(id, 1, before.subTotal - 0.01),
    ]);
    expect(answer.status).toBe(422);
    expect(await steps.comanda(id)).toEqual(before);
  });

  it('sums the amounts in cents: 10.10 and 90.80 settle a tab of 100.90', async () => {
    await steps.trava(5010, 2);
    expect(await subTotal(5010)).toBe(100.9);
    // Added as floating-point numbers, 10.1 and 90.8 give 100.89999999999999, which is below 100.9
    // and would be refused as too little; in cents it is 1010 + 9080 = 10090, exactly what is due.
    const answer = await sim.api.post('Comanda/5010/GravaPagamentos', [
      pagamento(5010, 2, 10.1),
      pagamento(5010, 3, 90.8),
    ]);
    expect(answer.status).toBe(200);
  });

  // In the last case a single bad line among two must refuse the whole payment. Expecting 400
  // keeps this apart from the 422 for too little money.
  it.each([
    ['more than two decimals', [251.004]],
    ['a fraction of a cent', [0.001]],
    ['one of two lines with three decimals', [60, 2.005]],
  ])('refuses amounts with %s and leaves the tab open', async (_case, valores) => {
    const id = 5014;
    await steps.trava(id, 2);
    const answer = await sim.api.post(
      `Comanda/${id}/GravaPagamentos`,
      valores.map((valor) => pagamento(id, 1, valor)),
    );
    expect(answer.status).toBe(400);
    expect(await abertas()).toContain(id);
  });

  describe('when the tab cannot be settled', () => {
    it('refuses a second settlement of a tab already settled and keeps the first', async () => {
      const id = 5014;
      await steps.trava(id, 2);
      // The lines are built before the first settlement because the tab's subtotal is 0
      // afterwards; the second call then repeats the very same payment.
      const linhas = [pagamento(id, 1, await subTotal(id))];
      expect((await sim.api.post(`Comanda/${id}/GravaPagamentos`, linhas)).status).toBe(200);

      const second = await sim.api.post(`Comanda/${id}/GravaPagamentos`, linhas);

      expect(second.status).toBe(409);
      const { pagamentos } = await sim.admin.comanda<{ pagamentos: unknown[] }>(id);
      expect(pagamentos).toHaveLength(1);
    });

    it('refuses a tab that nobody holds and leaves it open', async () => {
      const id = 5014;
      // Posted without a `steps.trava` call first, which is what the 409 is about.
      const answer = await sim.api.post(`Comanda/${id}/GravaPagamentos`, [pagamento(id, 1, 1000)]);
      expect(answer.status).toBe(409);
      expect(await abertas()).toContain(id);
    });
  });

  describe('when group members were ticked for the settlement', () => {
    it.each([
      ['both tabs', true, 200, [5010, 5013]],
      ['the main tab only', false, 422, [5010, 5011, 5012, 5013]],
    ])('a payment of %s settles what was ticked', async (_case, covers, status, open) => {
      await steps.trava(5011, 2);
      await steps.trava(5012, 2, false);
      // The payment is posted to 5011 alone but has to cover 5012 as well. With both subtotals
      // paid, both tabs leave the open list; with only that of 5011 paid, the answer is 422 and
      // neither is settled.
      const due = (await subTotal(5011)) + (covers ? await subTotal(5012) : 0);

      const answer = await sim.api.post('Comanda/5011/GravaPagamentos', [pagamento(5011, 3, due)]);

      expect(answer.status).toBe(status);
      // Keeps only tabs 5010 to 5013, so other open tabs don't matter; their order still does.
      const group = (await abertas()).filter((id) => id >= 5010 && id <= 5013);
      expect(group).toEqual(open);
    });
  });
});
