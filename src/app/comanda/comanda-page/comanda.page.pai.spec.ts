/*
 * Covers how a change of parent tab made in the dialog reaches the server, or is held back. The
 * dialog is replaced through its injection token by a mock that answers a fixed result, so a test
 * picks an outcome, runs the linking step and then saves or leaves. Results are read from the
 * screen, from its toasts and navigation, and from the simulated server, where both the parent and
 * the lock are checked. No draft lines are stored here, so whatever is saved comes from the parent
 * alone.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ComandaService } from '../comanda.service';
import {
  ABRE_COMANDA_PAI,
  type AbreComandaPai,
  type ResultadoComandaPai,
} from '../comanda-pai/abre-comanda-pai';
import { ComandaPage } from './comanda.page';

/** Demo tabs: 14 (id 5014) without parent; 11 (id 5011) under tab 10; 30 (id 5030) heads a group. */
const CATORZE = 5014;
const ONZE = 5011;
const ANA = { idAtendente: '1', NomeAtendente: 'Ana Beatriz Souza' };

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

interface AdminComanda {
  comanda: { idComandaPai: number; numeroComandaPai: number };
  trava: { atendente: string };
}
const noServidor = (id: number) => sim.admin.comanda<AdminComanda>(id);

/** Ana holds the tab, opened from the open tabs list; the dialog answers `resultado`. */
async function abreComanda(id: number, resultado: ResultadoComandaPai) {
  const idRequisicao = (await sim.api.post<number>(`Comanda/TravaComandaById/${id}/1/true`)).body;
  // The mock answers at once with the chosen result and records its argument, which shows what the
  // screen tells the dialog about the current parent.
  const dialogo = vi.fn<AbreComandaPai>().mockResolvedValue(resultado);
  const paramMap = convertToParamMap({
    idComanda: String(id),
    idRequisicao: String(idRequisicao),
    leuTag: 'N',
  });
  const t = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: ANA,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap } } },
      { provide: ABRE_COMANDA_PAI, useValue: dialogo },
    ],
  });
  const tela = t.cria(() => new ComandaPage());
  await tela.ionViewWillEnter();
  await tela.abertura;
  return { ...t, tela, dialogo };
}

describe('ComandaPage and the parent tab', () => {
  it('a parent linked is saved by "Finalizar" without new lines, and the lock released', async () => {
    const t = await abreComanda(CATORZE, { tipo: 'vinculada', pai: { id: 5030, numero: 30 } });
    await t.tela.vinculaComandaPai();
    // Zero in both parent fields stands for a tab without a parent; tab 11 below passes 5010 and
    // 10 instead.
    expect(t.dialogo).toHaveBeenCalledWith({
      idComanda: CATORZE,
      idComandaPai: 0,
      numeroComandaPai: 0,
    });
    expect(t.tela.comanda()).toMatchObject({ idComandaPai: 5030, numeroComandaPai: 30 });

    await t.tela.finalizar();
    expect(t.toastTexts()).toEqual(['Comanda Salva com sucesso']);
    const { comanda, trava } = await noServidor(CATORZE);
    // Spreading the received tab into the expected one leaves only the two parent fields and the
    // empty lock holder to be really compared.
    expect([comanda, trava.atendente]).toEqual([
      { ...comanda, idComandaPai: 5030, numeroComandaPai: 30 },
      '',
    ]);
    expect(t.navigation.last()).toEqual({ kind: 'back' });
  });

  it('the dialog closed without a link removes the parent, which the save sends', async () => {
    const t = await abreComanda(ONZE, { tipo: 'semVinculo' });
    await t.tela.vinculaComandaPai();
    expect(t.dialogo).toHaveBeenCalledWith({
      idComanda: ONZE,
      idComandaPai: 5010,
      numeroComandaPai: 10,
    });
    await t.tela.finalizar();
    expect((await noServidor(ONZE)).comanda).toMatchObject({
      idComandaPai: 0,
      numeroComandaPai: 0,
    });
  });

  // Neither outcome changes the parent: 5010 is already the parent of tab 11, so linking it again
  // must not count as a change.
  it.each([
    ['the dialog could not open', { tipo: 'naoAbriu' as const }],
    [
      'the same parent is linked again',
      { tipo: 'vinculada' as const, pai: { id: 5010, numero: 10 } },
    ],
  ])('when %s, "Finalizar" still has nothing to save', async (_caso, resultado) => {
    const t = await abreComanda(ONZE, resultado);
    await t.tela.vinculaComandaPai();
    await t.tela.finalizar();
    expect(t.toastTexts()).toEqual(['Não existem itens para salvar!']);
    expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toEqual([]);
  });

  it('a link-only save the server does not take stays on the screen, with nothing pending', async () => {
    const t = await abreComanda(CATORZE, { tipo: 'vinculada', pai: { id: 5030, numero: 30 } });
    await t.tela.vinculaComandaPai();
    // Added after the tab is open and limited to the save request, so locking and loading are not
    // touched.
    await sim.admin.addFault({ kind: 'status', status: 500, method: 'POST', path: 'Comanda' });
    await t.tela.finalizar();
    expect(t.overlays.toasts).toMatchObject([
      { message: 'Falha ao atualizar comanda', color: 'danger' },
    ]);
    // Unlike a failed save with draft lines, this one must leave no pending copy on the device,
    // and the screen must accept another press.
    expect([await t.injector.get(ComandaService).getAll(true), t.tela.press.running()]).toEqual([
      [],
      false,
    ]);
    expect([(await noServidor(CATORZE)).trava.atendente, t.navigation.calls]).toEqual(['1', []]);
  });

  it('leaving with a changed parent and no new lines asks first, like unsaved lines', async () => {
    const t = await abreComanda(CATORZE, { tipo: 'vinculada', pai: { id: 5030, numero: 30 } });
    await t.tela.vinculaComandaPai();
    await t.tela.sair();
    expect(t.overlays.alerts.map((a) => a.subHeader)).toEqual([
      'Deseja realmente sair sem salvar?',
    ]);
    // Asking is not leaving: until a button is chosen, the lock stays with attendant 1 and no
    // navigation starts.
    expect([(await noServidor(CATORZE)).trava.atendente, t.navigation.calls]).toEqual(['1', []]);
  });
});
