/*
 * Runs the parent tab dialog's class against a simulated back end, without rendering its template.
 * Each test starts from a reset simulator and a new environment, opens the dialog through `abre`,
 * types a number and submits it. Results are read from three places: what `dismiss` was called
 * with, which toasts were shown, and which look-ups reached the simulator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente, type Ambiente } from '../../testing/ambiente.mock';
import { ComandaPaiComponent, type ComandaPai } from './comanda-pai.component';

/** Tab 30 (id 5030) of the demo data heads a group; tab 14 (id 5014) is the one being linked. */
const PELO_NUMERO = 'Comanda/ComandaIdPeloNumero/';

let sim: TestSim;
let t: Ambiente;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
  t = await criaAmbiente({ apiUrl: sim.apiUrl });
  // Numbers above 500 are refused under this configuration; the tests of `501` and of `sistema` 2
  // depend on it.
  t.global.aplicaConfig({ sistema: 1, qtdComandas: 500 });
});

/** The dialog as the pop-over creates it, with a pop-over that records how it closed. */
function abre(entrada: { idComanda?: number; idComandaPai?: number; numeroComandaPai?: number }) {
  // Created through the environment because the component's fields call `inject`, which needs an
  // injection context.
  const dialogo = t.cria(() => new ComandaPaiComponent());
  Object.assign(dialogo, { idComanda: 5014, ...entrada });
  const dismiss = vi.fn(async (_pai?: ComandaPai) => true);
  dialogo.popover = { dismiss };
  // Called by hand, as no Angular view runs the hook; it copies the inputs into the signals, so
  // they must be assigned before it.
  dialogo.ngOnInit();
  return { dialogo, dismiss };
}

/**
 * Keeps only the end of each recorded path, so a look-up of tab 30 reads as `30`.
 */
const consultas = async () =>
  (await sim.admin.requests({ pathPrefix: PELO_NUMERO })).map((r) =>
    r.path.slice(PELO_NUMERO.length),
  );

async function digitaEVincula(dialogo: ComandaPaiComponent, texto: string): Promise<void> {
  dialogo.digita(texto);
  await dialogo.vincula();
}

describe('ComandaPaiComponent', () => {
  it('links the parent found by its number and closes with its id and the number typed', async () => {
    const { dialogo, dismiss } = abre({});
    expect([dialogo.numero(), dialogo.vinculada()]).toEqual(['', false]);
    await digitaEVincula(dialogo, '30');
    expect(dismiss).toHaveBeenCalledWith({ id: 5030, numero: 30 });
    expect([dialogo.vinculada(), t.toastTexts()]).toEqual([true, []]);
    expect(t.overlays.loadings).toHaveLength(1);
  });

  it('under sistema 2 looks the number up with its check digit', async () => {
    t.global.aplicaConfig({ sistema: 2, qtdComandas: 500 });
    // The simulator is switched too, so that both sides read the number as one with a check digit.
    await sim.admin.setConfig({ sistema: 2 });
    const { dialogo, dismiss } = abre({});
    await digitaEVincula(dialogo, '306');
    expect(t.toastTexts()).toEqual(['Número de comanda inválido!']);
    await digitaEVincula(dialogo, '307');
    // The id is that of tab 30, while `numero` stays 307, as typed.
    expect(dismiss).toHaveBeenCalledWith({ id: 5030, numero: 307 });
    // One entry for two submits: 306 was refused on the device and never sent.
    expect(await consultas()).toEqual(['307']);
  });

  it.each([
    ['501', 'Número da Comanda é maior que o configurado!'],
    ['0', 'Número de comanda inválido!'],
    ['3,5', 'Número de comanda inválido!'],
  ])('refuses "%s" with "%s" before any look-up', async (texto, aviso) => {
    const { dialogo, dismiss } = abre({});
    await digitaEVincula(dialogo, texto);
    expect(t.overlays.toasts).toMatchObject([{ message: aviso, color: 'warning' }]);
    // The empty list of look-ups shows that the refusal comes before any request.
    expect([dismiss.mock.calls.length, await consultas()]).toEqual([0, []]);
  });

  // The 0 ms delay leaves the answer as it is, so the first two rows test ordinary replies through
  // the same set-up as the dropped request.
  it.each([
    [
      'a tab linked under itself',
      '14',
      { kind: 'delay' as const, ms: 0 },
      'Número de comanda inválido!',
      'warning',
    ],
    [
      'a number that names no tab',
      '400',
      { kind: 'delay' as const, ms: 0 },
      'Comanda Pai não encontrada!',
      'warning',
    ],
    ['a failed look-up', '30', { kind: 'drop' as const }, 'Falha ao Localizar Comanda', 'danger'],
  ])('stays open after %s', async (_caso, texto, falha, aviso, cor) => {
    await sim.admin.addFault({ ...falha, pathPrefix: PELO_NUMERO, times: 1 });
    const { dialogo, dismiss } = abre({});
    await digitaEVincula(dialogo, texto);
    expect(t.overlays.toasts).toMatchObject([{ message: aviso, color: cor }]);
    // The typed text stays in the field, so the waiter can correct it or try again.
    expect([dismiss.mock.calls.length, dialogo.numero(), dialogo.vinculada()]).toEqual([
      0,
      texto,
      false,
    ]);
  });

  it('a double submit makes one look-up', async () => {
    const { dialogo, dismiss } = abre({});
    dialogo.digita('30');
    // Both calls start before either ends, so the second arrives while `press` is still busy with
    // the first.
    await Promise.all([dialogo.vincula(), dialogo.vincula()]);
    expect([await consultas(), dismiss.mock.calls.length]).toEqual([['30'], 1]);
  });

  it('opened with a parent, shows it; "Remover" opens the field for another one', async () => {
    const { dialogo, dismiss } = abre({ idComandaPai: 5010, numeroComandaPai: 10 });
    expect([dialogo.numero(), dialogo.vinculada()]).toEqual(['10', true]);
    // With a parent already linked, submitting returns before the look-up; only `remove` makes the
    // field count again.
    await dialogo.vincula();
    expect(await consultas()).toEqual([]);
    dialogo.remove();
    expect([dialogo.numero(), dialogo.vinculada()]).toEqual(['', false]);
    await digitaEVincula(dialogo, '30');
    expect(dismiss).toHaveBeenCalledWith({ id: 5030, numero: 30 });
  });

  it('a look-up that answers after the dialog closed shows and closes nothing', async () => {
    await sim.admin.addFault({ kind: 'delay', ms: 200, pathPrefix: PELO_NUMERO, times: 1 });
    const { dialogo, dismiss } = abre({});
    dialogo.digita('30');
    const vinculo = dialogo.vincula();
    // Destroyed while the delayed answer is pending, so the dialog's ticket turns false and
    // `vincula` ends without a toast or a `dismiss`.
    t.injector.destroy();
    await vinculo;
    expect([dismiss.mock.calls.length, t.toastTexts()]).toEqual([0, []]);
  });
});
