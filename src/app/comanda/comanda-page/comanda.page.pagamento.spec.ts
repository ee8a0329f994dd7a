/*
 * Checks when the tab screen offers payment and where its payment button leads. The page runs
 * against a simulated back end, while the parent tab dialog is replaced by an answer that the spec
 * picks in advance. `abreOnze` locks the tab, builds the route from the lock's answer and waits
 * for the page to load. Payment is withheld as long as the screen holds something unsaved: a draft
 * line or a changed parent link.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ComandaItensService } from '../comanda-itens.service';
import { umItem } from '../comanda-itens.service.mock';
import {
  ABRE_COMANDA_PAI,
  type AbreComandaPai,
  type ResultadoComandaPai,
} from '../comanda-pai/abre-comanda-pai';
import { ComandaPage } from './comanda.page';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

/**
 * Tab 11 of the demo data, under parent tab 10, locked by Ana and open on the tab screen; the
 * parent tab dialog answers `pai`.
 */
async function abreOnze(pai: ResultadoComandaPai = { tipo: 'semVinculo' }) {
  // The lock comes first because its answer is the request id that the route hands to the screen
  // and that the payment address carries on.
  const { body: idRequisicao } = await sim.api.post<number>('Comanda/TravaComandaById/5011/1/true');
  const paramMap = convertToParamMap({
    idComanda: '5011',
    idRequisicao: String(idRequisicao),
    leuTag: 'S',
  });
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: { idAtendente: '1' },
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap } } },
      { provide: ABRE_COMANDA_PAI, useValue: vi.fn<AbreComandaPai>().mockResolvedValue(pai) },
    ],
  });
  const tela = ambiente.cria(() => new ComandaPage());
  await tela.ionViewWillEnter();
  await tela.abertura;
  return { ...ambiente, tela, idRequisicao };
}

describe('ComandaPage "Pagamento"', () => {
  it("opens the payment screen with the tab's id, its request id and its parent", async () => {
    const { tela, navigation, idRequisicao } = await abreOnze();
    expect(tela.podePagar()).toBe(true);

    tela.pagamento();

    expect(navigation.last()).toEqual({
      kind: 'forward',
      url: `/comanda-pagamento/5011/${idRequisicao}/5010`,
    });
  });

  it('is not offered while draft lines wait to be saved', async () => {
    const t = await abreOnze();
    // Stored after the opening, because opening a tab clears its leftover drafts; the next
    // appearance then reads this line into the draft list.
    await t.injector.get(ComandaItensService).insertTemp(umItem({ idComanda: 5011, ordem: 1 }));
    await t.tela.ionViewWillEnter();
    expect(t.tela.podePagar()).toBe(false);
  });

  it.each<[string, ResultadoComandaPai]>([
    ['unlinked', { tipo: 'semVinculo' }],
    ['linked under another parent', { tipo: 'vinculada', pai: { id: 5030, numero: 30 } }],
  ])('is not offered while the tab %s waits to be saved', async (_caso, pai) => {
    // Tab 11 arrives with parent 5010. Unlinking writes 0 and the other case writes 5030, so
    // either way the link differs from the one loaded.
    const t = await abreOnze(pai);
    await t.tela.vinculaComandaPai();
    expect(t.tela.paiAlterado()).toBe(true);
    expect(t.tela.podePagar()).toBe(false);
  });
});
