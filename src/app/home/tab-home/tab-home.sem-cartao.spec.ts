/*
 * Drives the tab home page against a simulated back end to test opening a tab from a typed number.
 * One sim is started for all the tests and asked to reset before each; `terminal` then opens a
 * page with the given settings and configuration, and `digita` enters a number in it. Outcomes are
 * read from the page's own state, from the toasts and forwards reachable through `t`, and from the
 * requests and locks the sim reports.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaTerminalHome, type TerminalHome } from './tab-home.mock';
import type { TabHomePage } from './tab-home.page';

const PELO_NUMERO = 'Comanda/ComandaIdPeloNumero/';

let sim: TestSim;
let t: TerminalHome;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

/** A terminal whose back end numbers its tabs by `sistema`, up to `qtdComandas`. */
async function terminal(settings: Record<string, string>, sistema = 1, qtdComandas = 500) {
  // `t` is replaced here, so a test has to call `terminal` before it reads toasts, forwards or
  // stored settings.
  t = await criaTerminalHome({ apiUrl: sim.apiUrl, settings });
  t.global.aplicaConfig({
    habilitaQrCode: 'N',
    msgCardapioDigital: 'N',
    agrupaImpressao: 'N',
    habilitaCardapioDigital: 'N',
    sistema,
    qtdComandas,
  });
  return t.abre();
}

async function digita(tela: TabHomePage, numero: string): Promise<void> {
  tela.numeroDigitado.set(numero);
  await tela.abreComandaPeloNumero();
}

/**
 * Keeps what follows the prefix, so a lookup of tab 21 reads as '21'. An empty list shows that the
 * number was turned down before any lookup was sent.
 */
const consultas = async () =>
  (await sim.admin.requests({ pathPrefix: PELO_NUMERO })).map((r) =>
    r.path.slice(PELO_NUMERO.length),
  );
const trava = async (id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string; idRequisicao: number } }>(id)).trava;

describe('a tab opened by its number, without its card', () => {
  it.each([
    ['absent', {}],
    ['"N"', { lancaSemCartao: 'N' }],
  ])('is not offered while "Lançar sem cartão" is %s', async (_caso, settings) => {
    const tela = await terminal(settings);
    expect([tela.exibePainelCaptura(), tela.exibeNumeroSemCartao()]).toEqual([true, false]);
  });

  it('with "Lançar sem cartão" on, looks the number up, locks it and opens it for item entry', async () => {
    const tela = await terminal({ lancaSemCartao: 'S' });
    expect(tela.exibeNumeroSemCartao()).toBe(true);
    await digita(tela, '1');
    const { atendente, idRequisicao } = await trava(5001);
    expect(atendente).toBe('3');
    // The request id in the route has to be the one the back end holds on the lock, so it is read
    // from there and not written as a constant.
    expect(t.forwards()).toEqual([`/comanda/5001/${idRequisicao}/S`]);
    expect([t.toastTexts(), tela.travaCapturaPelaTag()]).toEqual([[], true]);
  });

  // 500 equals the limit and still reaches the back end, while 501 stops at the terminal. Under
  // sistema 2, 5011 is tab 501 plus a digit, so it is over the limit too; 17 is looked up whole,
  // check digit included.
  it.each([
    // sistema, qtdComandas, typed, toast, looked up as
    [1, 500, '501', 'Número da Comanda é maior que o configurado!', []],
    [1, 500, '0', 'Número de comanda inválido!', []],
    [1, 500, '1.5', 'Número de comanda inválido!', []],
    // Under sistema 2 the last digit is the check digit: 1 has 7.
    [2, 500, '5011', 'Número da Comanda é maior que o configurado!', []],
    [2, 500, '18', 'Número de comanda inválido!', []],
    [2, 500, '17', undefined, ['17']],
    [1, 500, '500', 'Comanda não encontrada!', ['500']],
    [1, 500, '21', 'Comanda em uso no atendente 5 !', ['21']],
  ])('sistema %i, %i tabs: "%s" gives %s', async (sistema, qtdComandas, numero, aviso, pedidos) => {
    // The back end and the terminal are each told `sistema`, and both must get the same value for
    // a row to make sense.
    await sim.admin.setConfig({ sistema });
    const tela = await terminal({ lancaSemCartao: 'S' }, sistema, qtdComandas);
    await digita(tela, numero);
    expect(t.toastTexts()).toEqual(aviso === undefined ? [] : [aviso]);
    expect(await consultas()).toEqual(pedidos);
    expect(t.forwards()).toHaveLength(aviso === undefined ? 1 : 0);
    if (aviso !== undefined) expect(tela.travaCapturaPelaTag()).toBe(false);
  });

  it('with the back end away, the offline card shows the number typed', async () => {
    const tela = await terminal({ lancaSemCartao: 'S' });
    // Only the lookup is dropped, and only once; requests under other paths still get through.
    await sim.admin.addFault({ kind: 'drop', pathPrefix: PELO_NUMERO, times: 1 });
    await digita(tela, '10');
    expect(t.toastTexts()).toEqual(['Falha ao obter Número de comanda!']);
    expect([tela.erroApi(), tela.comandaOffline()]).toEqual([true, { numero: 10, tag: '' }]);
    expect(tela.travaCapturaPelaTag()).toBe(false);
  });

  it('heads the print group when it is the first tab after "Grupo"', async () => {
    const tela = await terminal({ lancaSemCartao: 'S' });
    tela.tipoLancamentoAgrupado.set('G');
    await digita(tela, '2');
    expect(await t.settings.get('IdImpressaoAgrupada')).toBe('5002');
  });
});
