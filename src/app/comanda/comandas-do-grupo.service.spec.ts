/*
 * Checks which tab numbers the terminal notes for a print group and when it drops them. The first
 * suite calls the service directly, on a new environment for each test. The second goes through a
 * whole save against one shared simulator, and shows that the note depends on the lines being
 * kept, by the server or by the device. Both read the result back through `numeros`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { criaAmbiente, type Ambiente } from '../testing/ambiente.mock';
import { umItemLocal } from './comanda-itens.service.mock';
import { umaComanda } from './comanda.service.mock';
import { ComandasDoGrupoService } from './comandas-do-grupo.service';
import { GravacaoComandaService } from './gravacao-comanda.service';

const GRUPO = 5010;
/**
 * `anota` looks for both values in the same line: the mark "G" and a group above 0.
 */
const doGrupo = { impresso: 'G', cmdImpGrupo: GRUPO };

describe('ComandasDoGrupoService', () => {
  let t: Ambiente;
  let grupo: ComandasDoGrupoService;
  beforeEach(async () => {
    t = await criaAmbiente();
    grupo = t.injector.get(ComandasDoGrupoService);
  });

  // The middle case still names group 5010, but without the "G" `anota` finds no group and writes
  // nothing.
  it.each([
    ['a line printed with the group', [umItemLocal(doGrupo)], [10]],
    [
      'lines of the group marked "N" (grouped mode off)',
      [umItemLocal({ ...doGrupo, impresso: 'N' })],
      [],
    ],
    ['lines without a group', [umItemLocal({ impresso: 'N', cmdImpGrupo: 0 })], []],
  ])('notes a tab for %s', async (_caso, itens, numeros) => {
    await grupo.inicia(GRUPO);
    await grupo.anota(umaComanda({ id: 5010, numero: 10 }), itens);
    expect(await grupo.numeros(GRUPO)).toEqual(numeros);
  });

  it('keeps the order of joining, each tab once, and forgets them when a new group starts', async () => {
    const anota = (numero: number) =>
      grupo.anota(umaComanda({ id: 5000 + numero, numero }), [umItemLocal(doGrupo)]);
    await grupo.inicia(GRUPO);
    // Two saves at once must not drop one another.
    await Promise.all([anota(10), anota(14)]);
    // 10 is in the list by now, so nothing is written and it keeps its first place.
    await anota(10);
    expect(await grupo.numeros(GRUPO)).toEqual([10, 14]);
    expect(await grupo.numeros(5014)).toEqual([]);

    // Same head as before, yet the stored [10, 14] gives way to an empty list.
    await grupo.inicia(GRUPO);
    expect(await grupo.numeros(GRUPO)).toEqual([]);
  });

  it('reads a note it cannot parse as no tab', async () => {
    // Cut-off JSON makes the parse throw, which counts as no record at all.
    await t.settings.set('comandasDoGrupo', '{"grupo":');
    expect(await grupo.numeros(GRUPO)).toEqual([]);
  });
});

describe('a save of lines of the print group', () => {
  let sim: TestSim;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it.each([
    ['taken by the back end', false, [14]],
    ['kept on the device for the resend', true, [14]],
  ])('notes the tab when %s', async (_caso, foraDoAr, numeros) => {
    await sim.admin.reset();
    const t = await criaAmbiente({ apiUrl: sim.apiUrl });
    const { body: idRequisicao } = await sim.api.post<number>(
      'Comanda/TravaComandaById/5014/1/true',
    );
    if (foraDoAr) await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
    const comanda = umaComanda({ id: 5014, numero: 14, idRequisicao });
    const itens = [umItemLocal({ ...doGrupo, idComanda: 5014, ordem: 1, produto_id: 160 })];

    const linhas = (await sim.admin.comanda<{ itens: unknown[] }>(5014)).itens.length;

    // No `inicia` ran here: with no record stored, `anota` begins the list itself.
    await t.injector.get(GravacaoComandaService).grava(comanda, itens, linhas);

    expect(await t.injector.get(ComandasDoGrupoService).numeros(GRUPO)).toEqual(numeros);
  });

  it('does not note a tab that neither the back end nor the device kept', async () => {
    await sim.admin.reset();
    const t = await criaAmbiente({ apiUrl: sim.apiUrl });
    // With the POST dropped and the local INSERT refused, neither place holds the lines, so a note
    // would list a tab that the group lacks.
    await t.recusa('comanda', 'INSERT');
    await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
    const itens = [umItemLocal({ ...doGrupo, idComanda: 5014, ordem: 1 })];

    const gravacao = await t.injector
      .get(GravacaoComandaService)
      .grava(umaComanda({ id: 5014, numero: 14 }), itens, 0);

    expect(gravacao).toEqual({ tipo: 'falhaOffline' });
    expect(await t.injector.get(ComandasDoGrupoService).numeros(GRUPO)).toEqual([]);
  });
});
