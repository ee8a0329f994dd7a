/*
 * These tests drive the home screen through the life of a print group against a simulated back
 * end: opened by a lock, joined by more tabs, kept across sign-out, printed and closed. Steps go
 * through the screen's own methods and simulated card taps. Results are read from the stored group
 * id, the menu the screen shows and the print requests the simulator recorded. A lock stores the
 * id at once, but the tests leave and re-enter the screen before they expect its menu to follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { umItemLocal } from '../../comanda/comanda-itens.service.mock';
import { ComandaItensService } from '../../comanda/comanda-itens.service';
import { ComandaService } from '../../comanda/comanda.service';
import { GravacaoComandaService } from '../../comanda/gravacao-comanda.service';
import { AuthService } from '../../shell/auth.service';
import { CHAVES } from '../../shell/config';
import { criaTerminalHome, type TerminalHome } from './tab-home.mock';
import type { TabHomePage } from './tab-home.page';

/** Demo cards of tabs 1 and 2 (free) and a card the stand-in does not know. */
const CARTAO_1 = [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11];
/**
 * Locks and lookups use ids, 5001 for tab 1 and 5002 for tab 2, while comandasDoGrupo lists tab
 * numbers such as 1.
 */
const CARTAO_2 = [0x01, 0x02, 0x03, 0x04];
const DESCONHECIDO = [0x0a, 0x0b, 0x0c, 0x0d];
const IMPRESSAO = 'Comanda/ImpressaoGrupoComanda/';

let sim: TestSim;
let t: TerminalHome;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// The simulator is shared by the whole run, so its locks, faults and recorded requests are reset
// before each new terminal. Without agrupaImpressao 'S' the grouping panel stays hidden and menu
// gives 'nenhum'.
beforeEach(async () => {
  await sim.admin.reset();
  t = await criaTerminalHome({ apiUrl: sim.apiUrl, agrupaImpressao: 'S' });
});

/**
 * Reads the stored setting, not the screen's signal, so it shows a group before the screen has
 * reloaded; undefined means no group.
 */
const grupo = () => t.settings.values.get(CHAVES.idImpressaoAgrupada);
/**
 * Keeps just the id of each print request: 'Comanda/ImpressaoGrupoComanda/5001' becomes '5001'.
 */
const impressoes = async () =>
  (await sim.admin.requests({ pathPrefix: IMPRESSAO })).map((r) => r.path.slice(IMPRESSAO.length));

/** The menu the grouping panel shows, or none. */
function menu(tela: TabHomePage): 'tipo' | 'grupo' | 'nenhum' {
  // The panel is checked first because a group can be open, with id 5001, while the capture panel
  // covers its menu.
  if (!tela.exibePainelAgrupamento()) return 'nenhum';
  return tela.idImpressaoAgrupada() > 0 ? 'grupo' : 'tipo';
}

/** Leaves the home screen for the tab screen and comes back, as after a save. */
async function volta(tela: TabHomePage): Promise<void> {
  tela.ionViewWillLeave();
  tela.ionViewWillEnter();
  await tela.ionViewDidEnter();
}

/** "Grupo" and a first tab captured and locked: the group is open, headed by tab 1. */
async function abreGrupo(): Promise<TabHomePage> {
  // "Grupo" has to be chosen before the tap: a lock heads a group only while the kind is 'G' and
  // the screen's id is 0 or less.
  const tela = await t.abre();
  tela.tipoLancamentoComanda('G');
  await t.aproxima(tela, 'ndef', CARTAO_1);
  await volta(tela);
  return tela;
}

describe('the print group on the home screen', () => {
  it('is opened by the first successful lock after "Grupo", and shows the group menu on return', async () => {
    // Attendant 5 holds tab 2, so its card is recognised but the lock is refused.
    await sim.admin.travaComanda(5002, 5, 90);
    const tela = await t.abre();
    expect(menu(tela)).toBe('tipo');
    tela.tipoLancamentoComanda('G');
    expect([menu(tela), tela.exibePainelCaptura()]).toEqual(['nenhum', true]);

    await t.aproxima(tela, 'ndef', DESCONHECIDO);
    await t.aproxima(tela, 'ndef', CARTAO_2);
    // Neither the unknown card nor the refused lock uses up the choice of "Grupo", so the next
    // good lock still heads the group.
    expect(grupo()).toBeUndefined();
    await t.aproxima(tela, 'ndef', CARTAO_1);
    expect(grupo()).toBe('5001');
    expect(t.toastTexts()).toEqual(['Comanda não encontrada!', 'Comanda em uso no atendente 5 !']);

    await volta(tela);
    expect(menu(tela)).toBe('grupo');
    // Later tabs join the open group without changing it.
    tela.continuaLancamentoGrupo('S');
    await sim.admin.destravaComanda(5002);
    await t.aproxima(tela, 'ndef', CARTAO_2);
    expect(grupo()).toBe('5001');
  });

  it('lists the tabs whose lines were saved into the open group, and none of an earlier group', async () => {
    const tela = await abreGrupo();
    expect(tela.comandasDoGrupo()).toEqual([]);
    const gravacao = t.injector.get(GravacaoComandaService);
    const [comanda] = await t.injector.get(ComandaService).getComandaById(5001);
    // The lock's answer is the request number the tab must carry into the save below.
    const { body: idRequisicao } = await sim.api.post<number>(
      'Comanda/TravaComandaById/5001/3/true',
    );
    comanda.idRequisicao = idRequisicao;
    const linha = { idComanda: 5001, ordem: 1, produto_id: 160, impresso: 'G', cmdImpGrupo: 5001 };
    const linhas = await t.injector.get(ComandaItensService).getAll(5001);
    await gravacao.grava(comanda, [umItemLocal(linha)], linhas.length);
    await volta(tela);
    expect(tela.comandasDoGrupo()).toEqual([1]);

    // This print closes the first group. Tab 1 then heads another with the same id, 5001, so the
    // id alone cannot tell the old group's tabs from the new one's.
    await tela.continuaLancamentoGrupo('N');
    tela.tipoLancamentoComanda('G');
    await t.aproxima(tela, 'ndef', CARTAO_1);
    await volta(tela);
    // The same tab heads the new group, which holds nothing yet.
    expect([grupo(), tela.comandasDoGrupo()]).toEqual(['5001', []]);
  });

  it('"Individual" opens no group', async () => {
    const tela = await t.abre();
    tela.tipoLancamentoComanda('I');
    await t.aproxima(tela, 'ndef', CARTAO_1);
    await volta(tela);
    expect([grupo(), menu(tela)]).toEqual([undefined, 'tipo']);
  });

  it('outlives sign-out: the next waiter on the terminal finds the group menu', async () => {
    await abreGrupo();
    await t.injector.get(AuthService).logout();
    expect(grupo()).toBe('5001');
    await t.settings.set(CHAVES.idAtendente, '1');
    expect(menu(await t.abre())).toBe('grupo');
  });

  it('a failed print keeps the group and sends the same id again; a good one closes it', async () => {
    const tela = await abreGrupo();
    // With times at 1 just the first print fails, and the second call reaches the back end
    // normally.
    await sim.admin.addFault({ kind: 'status', status: 500, pathPrefix: IMPRESSAO, times: 1 });
    await tela.continuaLancamentoGrupo('N');
    expect(t.overlays.toasts.at(-1)).toMatchObject({
      message: 'Falha ao Imprimir Grupo de Comandas!',
      color: 'warning',
    });
    expect([grupo(), menu(tela)]).toEqual(['5001', 'grupo']);

    await tela.continuaLancamentoGrupo('N');
    expect(t.overlays.toasts.at(-1)).toMatchObject({
      message: 'Grupo impresso com sucesso!',
      color: 'success',
    });
    expect([grupo(), menu(tela)]).toEqual([undefined, 'tipo']);
    expect(await impressoes()).toEqual(['5001', '5001']);
    expect(t.mensagens().filter((m) => m.startsWith('idImpressaoAgrupada='))).toEqual([
      'idImpressaoAgrupada= 5001',
      'idImpressaoAgrupada= 5001',
    ]);
  });

  it('sends one print per press', async () => {
    const tela = await abreGrupo();
    // The delay keeps the first print under way while the second press is refused with false
    // instead of being queued.
    await sim.admin.addFault({ kind: 'delay', ms: 200, pathPrefix: IMPRESSAO, times: 1 });
    const [primeira, segunda] = [
      tela.continuaLancamentoGrupo('N'),
      tela.continuaLancamentoGrupo('N'),
    ];
    expect(await segunda).toBe(false);
    await primeira;
    expect(await impressoes()).toEqual(['5001']);
  });

  it('waits while a tab of the group is pending on the device', async () => {
    const tela = await abreGrupo();
    const comandas = t.injector.get(ComandaService);
    const [comanda] = await comandas.getComandaById(5002);
    // Saved as pending with cmdImpGrupo 5001, this tab belongs to the open group though its lines
    // are still on the device.
    await comandas.gravaComanda(
      comanda,
      [umItemLocal({ idComanda: 5002, cmdImpGrupo: 5001 })],
      true,
    );
    await tela.continuaLancamentoGrupo('N');
    expect(t.overlays.toasts.at(-1)).toMatchObject({
      message: 'Aguardando comanda pendente',
      color: 'warning',
    });
    expect([await impressoes(), grupo()]).toEqual([[], '5001']);
  });

  it('a print that answers after the screen was left closes the group but shows nothing', async () => {
    const tela = await abreGrupo();
    await sim.admin.addFault({ kind: 'delay', ms: 200, pathPrefix: IMPRESSAO, times: 1 });
    // Not awaited yet, so that the screen is left while the print is still under way.
    const impressao = tela.continuaLancamentoGrupo('N');
    tela.ionViewWillLeave();
    await impressao;
    // The stored id is cleared even though the screen has gone; its presence ticket stops only the
    // reload and the toast.
    expect([grupo(), t.toastTexts()]).toEqual([undefined, []]);
  });
});
