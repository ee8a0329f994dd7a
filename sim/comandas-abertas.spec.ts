/*
 * Compares the offline look-up list with the ordinary list of open tabs and with the card data
 * read through the admin side. It then checks that the list follows a save that opens a tab and a
 * payment that closes one. The list is fetched anew at each call of the helpers, so they show the
 * state after the writes before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { comandaSteps, draftLine } from './comanda-fixtures';
import type { ComandaWire } from './comanda-records';
import { startTestSim, type TestSim } from './sim-client';

interface ComandaAberta {
  numero: number;
  tag: string;
}

interface Cartao {
  tagDecimal: string;
  tagHex: string;
  qr: string;
}

describe('the open tabs for the offline look-up', () => {
  let sim: TestSim;
  let steps: ReturnType<typeof comandaSteps>;
  const abertas = async () => (await sim.api.get<ComandaAberta[]>('Comanda/ComandasAbertas')).body;
  // Keeps the order of the answer, so a test can compare the three forms by position; a tab that
  // is not open gives an empty list.
  const tagsOf = async (numero: number) =>
    (await abertas()).filter((r) => r.numero === numero).map((r) => r.tag);

  beforeAll(async () => {
    sim = await startTestSim();
    steps = comandaSteps(sim.api);
  });
  beforeEach(() => sim.admin.reset());
  afterAll(() => sim.close());

  it('gives every open tab, and only those, under each text its card can be read as', async () => {
    const rows = await abertas();
    const open = (await sim.api.get<ComandaWire[]>('Comanda')).body.map((c) => c.numero);
    // Sets are compared because a tab appears in one row per card form here but once in the
    // ordinary list.
    expect(new Set(rows.map((r) => r.numero))).toEqual(new Set(open));
    expect(Object.keys(rows[0])).toEqual(['numero', 'tag']);
    const cartao = await sim.admin.comanda<Cartao>(5010);
    expect(await tagsOf(10)).toEqual([cartao.tagDecimal, cartao.tagHex, cartao.qr]);
  });

  it('follows the tabs that a save opens and a settlement closes', async () => {
    const { body: idRequisicao } = await steps.trava(5002, 2);
    await sim.api.post(
      'Comanda',
      await steps.corpoGravacao(5002, idRequisicao, [draftLine(5002, 1)]),
    );
    await steps.trava(5014, 2);
    // The amount is read from the tab, so the payment covers exactly what is due and the tab
    // closes.
    const due = (await steps.comanda(5014)).subTotal;
    await sim.api.post('Comanda/5014/GravaPagamentos', [
      { idComanda: 5014, ordem: 0, idFormaPagamento: 1, valor: due, nome: 'Dinheiro' },
    ]);

    const { qr } = await sim.admin.comanda<Cartao>(5002);
    // Both literals are the same card number: hex 04030201 is 67305985, padded with zeros to ten
    // digits in the decimal form.
    expect(await tagsOf(2)).toEqual(['0067305985', '04030201', qr]);
    expect(await tagsOf(14)).toEqual([]);
  });
});
