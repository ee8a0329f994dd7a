/*
 * Runs the payment screen against a simulated back end from opening to settlement, and checks both
 * sides: what the screen shows, and which locks, payments and requests the back end ends up with.
 * `terminal` locks the main tab as the tab screen would and builds the environment; its `abre`
 * creates and loads a screen, and its `paga` queues an answer of the payment dialog and adds it.
 * Where a fault is set among these steps decides which request it hits. Amounts on the screen are
 * cents, those in the back end's records reais.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../sim/faults';
import { comandaSteps, draftLine } from '../../../../sim/comanda-fixtures';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { TravasDoTerminal, type TravaLembrada } from '../../comanda/travas-terminal';
import { CHAVES } from '../../shell/config';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ABRE_PAGAMENTO_ITENS, type AbrePagamentoItens } from '../abre-pagamento-itens';
import type { ResultadoPagamento } from '../comanda-pagamento';
import { ComandaPagamentoPage } from './comanda-pagamento.page';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// The cases share the same demo tabs, so a lock or settlement left over from one would change the
// next.
beforeEach(async () => {
  await sim.admin.reset();
});

/** Demo tabs: 14 alone (62.00); 11, 12 and 13 under parent 10. */
const QUATORZE = 5014;
const PAI = 5010;
const ONZE = 5011;
const DOZE = 5012;
const TREZE = 5013;
const ANA = '1';
/**
 * Neither success nor failure: expected in the cases where the reads around a failed send give no
 * answer.
 */
const NAO_CONFIRMADA =
  'Não foi possível confirmar o pagamento. Confira a comanda antes de tentar de novo.';
const DINHEIRO = 1;
const DEBITO = 2;

/**
 * A tab as the back end holds it, with amounts in reais. An empty `atendente` means that nobody
 * holds the lock.
 */
interface AdminComanda {
  aberta: boolean;
  subTotal: number;
  trava: { atendente: string; idRequisicao: number; novaRequisicao: boolean };
  pagamentos: { valor: number; id_forma_pagamento: number }[];
}

type Registro = Record<string, unknown>;
const admin = (id: number) => sim.admin.comanda<AdminComanda>(id);
const travadaPor = async (id: number) => (await admin(id)).trava.atendente;
const falha = (spec: FaultSpec) => sim.admin.addFault(spec);
/**
 * Matches the whole path and just POST requests, so reads of the same tab are not counted.
 */
const pedidos = (path: string) => sim.admin.requests({ method: 'POST', path });
const gravacoes = (id: number) => pedidos(`Comanda/${id}/GravaPagamentos`);

/**
 * The payment screen over the tab screen, which locked the main tab for Ana. `dialogo` answers
 * "Incluir Pagamento" with the payments queued in it.
 */
async function terminal(idComanda = QUATORZE, idGrupo = 0, travas: TravaLembrada[] = []) {
  // The lock comes first, because the back end refuses payments for a tab nobody holds. The final
  // `true` asks for a new request id, which the route then carries.
  const { body: idRequisicao } = await sim.api.post<number>(
    `Comanda/TravaComandaById/${idComanda}/${ANA}/true`,
  );
  // Route parameters are text, as in a URL. A group id of 0 means a tab opened alone.
  const paramMap = convertToParamMap({
    idComanda: String(idComanda),
    idRequisicao: String(idRequisicao),
    idGrupo: String(idGrupo),
  });
  // By default the dialog closes without a payment; `paga` overrides that for one opening at a
  // time.
  const dialogo = vi.fn<AbrePagamentoItens>().mockResolvedValue(undefined);
  // The remembered locks have to be in the settings before the screen is created, as they would be
  // after a reload.
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: {
      idAtendente: ANA,
      NomeAtendente: 'Ana Beatriz Souza',
      [CHAVES.travasComanda]: JSON.stringify(travas),
    },
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap } } },
      { provide: ABRE_PAGAMENTO_ITENS, useValue: dialogo },
    ],
  });
  const abre = async () => {
    const tela = ambiente.cria(() => new ComandaPagamentoPage());
    // Entering starts the load without returning it. `abertura` is the promise to wait for, and it
    // resolves after a failed load too, which the cases with faults rely on.
    tela.ionViewWillEnter();
    await tela.abertura;
    return tela;
  };
  /** A payment entered through the dialog; `dividido` when "Dividir" was used there. */
  const paga = async (
    tela: ComandaPagamentoPage,
    idFormaPagamento: number,
    centavos: number,
    dividido?: number,
  ) => {
    // Without a split the key `dividido` is left out rather than set to undefined, just as the
    // dialog does it.
    const resultado: ResultadoPagamento = {
      idComanda: tela.principal().id,
      idFormaPagamento,
      centavos,
      nome: `forma ${idFormaPagamento}`,
      ...(dividido === undefined ? {} : { dividido }),
    };
    // Queued for the next opening only, so it has to come before `addPagamento`, which opens the
    // dialog.
    dialogo.mockResolvedValueOnce(resultado);
    await tela.addPagamento();
  };
  return { ...ambiente, dialogo, abre, paga };
}

type Terminal = Awaited<ReturnType<typeof terminal>>;

const toasts = (t: Terminal) => t.overlays.toasts.map(({ message, color }) => [message, color]);
const selecionadas = (tela: ComandaPagamentoPage) =>
  tela
    .entradas()
    .filter((e) => e.selecionada)
    .map((e) => e.comanda.id);
/**
 * The values in the order total, received, balance, change, in cents.
 */
const totais = (tela: ComandaPagamentoPage) => Object.values(tela.totais());

describe('ComandaPagamentoPage', () => {
  describe('when it opens a single tab', () => {
    it('offers the tab selected, with "Total:" and "Saldo:" at its subtotal', async () => {
      const t = await terminal();
      const tela = await t.abre();

      expect(tela.principal()).toMatchObject({ id: QUATORZE, numero: 14, subTotal: 62 });
      expect(selecionadas(tela)).toEqual([QUATORZE]);
      expect(tela.totais()).toEqual({
        totalGrupo: 6200,
        totalPagamentos: 0,
        saldo: 6200,
        troco: 0,
      });
      expect([t.toastTexts(), t.navigation.calls, t.global.isShowLoading()]).toEqual([
        [],
        [],
        false,
      ]);
      expect(t.overlays.loadings).toHaveLength(1);
    });

    it.each([
      ['an error status', { kind: 'status', status: 500, path: `Comanda/${QUATORZE}` }],
      ['no tab in the answer', { kind: 'body', body: [], path: `Comanda/${QUATORZE}` }],
      ['no answer', { kind: 'drop', path: `Comanda/${QUATORZE}` }],
    ] satisfies [string, FaultSpec][])('goes back after %s', async (_caso, spec) => {
      const t = await terminal();
      // Set after `terminal` and before `abre`, so that it meets the screen's own read of the tab.
      await falha(spec);
      const tela = await t.abre();

      expect(toasts(t)).toEqual([['Falha ao Buscar Comanda', 'danger']]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect([tela.carregada(), t.global.isShowLoading()]).toEqual([false, false]);
    });
  });

  describe('when it opens a group', () => {
    it('offers every tab of the group with only the route tab selected', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();

      expect(tela.entradas().map((e) => e.comanda.id)).toEqual([PAI, ONZE, DOZE, TREZE]);
      expect(selecionadas(tela)).toEqual([ONZE]);
      expect(tela.principal().id).toBe(ONZE);
      // This is tab 11 alone, 122.70: being listed does not add a tab to the total, being ticked
      // does.
      expect(tela.totais().totalGrupo).toBe(12270);
      expect(t.global.isShowLoading()).toBe(false);
    });

    // The third answer is a well-formed list, but the main tab is not in it, so there is nothing
    // to pay for. It has to end like a failed read, with no part of the group left on the screen.
    it.each([
      ['an error status', { kind: 'status', status: 503, path: `Comanda/Grupo/${PAI}` }],
      ['an empty group', { kind: 'body', body: [], path: `Comanda/Grupo/${PAI}` }],
      [
        'a group without the route tab',
        {
          kind: 'body',
          body: [{ id: DOZE, numero: 12, subTotal: 10 }],
          path: `Comanda/Grupo/${PAI}`,
        },
      ],
    ] satisfies [string, FaultSpec][])('goes back after %s', async (_caso, spec) => {
      const t = await terminal(ONZE, PAI);
      await falha(spec);
      const tela = await t.abre();

      expect(toasts(t)).toEqual([['Falha ao Buscar Grupos da Comanda', 'danger']]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(tela.entradas()).toEqual([]);
      expect(tela.principal().id).toBe(0);
    });
  });

  describe('ticking group members', () => {
    it('locks a ticked member for Ana without a new request id and adds it to the total', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();

      await tela.chkGrupoSelecionado(DOZE, true);

      expect(selecionadas(tela)).toEqual([ONZE, DOZE]);
      expect(tela.totais().totalGrupo).toBe(12270 + 18860);
      // A member is locked with `false` at the end of the path. It is settled in the main tab's
      // request, so it needs no request id of its own.
      expect((await admin(DOZE)).trava).toMatchObject({ atendente: ANA, novaRequisicao: false });

      await tela.chkGrupoSelecionado(DOZE, false);

      expect(selecionadas(tela)).toEqual([ONZE]);
      expect(tela.totais().totalGrupo).toBe(12270);
      expect(await travadaPor(DOZE)).toBe('');
      expect(t.toastTexts()).toEqual([]);
    });

    it('counts a ticked member at its subtotal under the lock, not at the one loaded', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      // Bruno adds a soft drink of 6.90 to tab 13 on his terminal after the group loaded.
      const passos = comandaSteps(sim.api);
      // Bruno takes the lock for himself because saving needs its request id. He has to release it
      // before the tick below, which would otherwise be refused.
      const { body: idRequisicao } = await passos.trava(TREZE, 2);
      await sim.api.post(
        'Comanda',
        await passos.corpoGravacao(TREZE, idRequisicao, [draftLine(TREZE, 7)]),
      );
      await passos.destrava(TREZE, idRequisicao);

      await tela.chkGrupoSelecionado(TREZE, true);

      // 33730 was loaded and 690 came on top since, so the total is 12270 + 33730 + 690 = 46690,
      // exactly the cash paid next. With the subtotal as loaded the screen would ask for 46000,
      // 690 less than is owed.
      expect(tela.totais().totalGrupo).toBe(12270 + 33730 + 690);
      await t.paga(tela, DINHEIRO, 46690);
      await tela.finalizaPagamento();
      expect(toasts(t)).toEqual([['Comanda finalizada com sucesso!', 'success']]);
      expect((await admin(TREZE)).aberta).toBe(false);
    });

    it('leaves a member whose lock is refused unticked and the total unchanged', async () => {
      const t = await terminal(ONZE, PAI);
      // Waiter 3 holds tab 12, so Ana's lock is refused, and the lock of waiter 3 has to survive
      // the attempt.
      await sim.admin.travaComanda(DOZE, 3);
      const tela = await t.abre();

      await tela.chkGrupoSelecionado(DOZE, true);

      expect(selecionadas(tela)).toEqual([ONZE]);
      expect(tela.totais().totalGrupo).toBe(12270);
      expect(toasts(t)).toEqual([['Falha ao Travar Comanda', 'danger']]);
      expect(await travadaPor(DOZE)).toBe('3');
    });

    it('ticks a member again when its release fails', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(DOZE, true);
      // The release fails without taking effect, so the lock is still Ana's. The tick has to come
      // back, or the screen would hide a tab that it still holds.
      await falha({ kind: 'status', status: 500, path: `Comanda/DestravaComanda/${DOZE}/0` });

      await tela.chkGrupoSelecionado(DOZE, false);

      expect(selecionadas(tela)).toEqual([ONZE, DOZE]);
      expect(toasts(t)).toEqual([['Falha ao Travar Comanda', 'danger']]);
    });

    describe('when the answer of a lock or release is lost after the back end acted', () => {
      it('a member locked although its answer was lost is ticked, and released on leaving', async () => {
        const t = await terminal(ONZE, PAI);
        const tela = await t.abre();
        const path = `Comanda/TravaComandaById/${DOZE}/${ANA}/false`;
        // `afterRoute` lets the back end take the lock before the answer is dropped, so the
        // request fails on the terminal while tab 12 is in fact held for Ana. A member left
        // unticked here would stay locked unnoticed.
        await falha({ kind: 'drop', path, afterRoute: true, times: 4 });

        await tela.chkGrupoSelecionado(DOZE, true);

        expect(selecionadas(tela)).toEqual([ONZE, DOZE]);
        expect(tela.totais().totalGrupo).toBe(12270 + 18860);
        expect(t.toastTexts()).toEqual([]);
        tela.ionViewWillLeave();
        // `ionViewWillLeave` gives nothing to wait for, so the back end is polled until the lock
        // is gone.
        await vi.waitFor(async () => expect(await travadaPor(DOZE)).toBe(''));
      });

      it('a member released although its answer was lost is unticked, out of the total', async () => {
        const t = await terminal(ONZE, PAI);
        const tela = await t.abre();
        await tela.chkGrupoSelecionado(DOZE, true);
        const path = `Comanda/DestravaComanda/${DOZE}/0`;
        // Here the release took effect before its answer was lost. Putting the tick back, as after
        // a real failure, would count a tab in the total that is already free for others.
        await falha({ kind: 'drop', path, afterRoute: true, times: 4 });

        await tela.chkGrupoSelecionado(DOZE, false);

        expect(selecionadas(tela)).toEqual([ONZE]);
        expect(tela.totais().totalGrupo).toBe(12270);
        expect(t.toastTexts()).toEqual([]);
        expect(await travadaPor(DOZE)).toBe('');
      });
    });

    it('never unticks the main tab', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      // Cleared after the load, so the empty list below means that the press itself sent nothing.
      await sim.admin.clearRequests();

      await tela.chkGrupoSelecionado(ONZE, false);

      expect(selecionadas(tela)).toEqual([ONZE]);
      expect(await sim.admin.requests()).toEqual([]);
    });

    it('ignores a second box while a lock runs, and shows that box unticked again', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      // The delay keeps the first lock running while the second box is pressed.
      await falha({ kind: 'delay', ms: 200, path: `Comanda/TravaComandaById/${DOZE}/1/false` });

      const primeira = tela.chkGrupoSelecionado(DOZE, true);
      expect(tela.acao.running()).toBe(true);
      // A box is already ticked when its handler runs, so an ignored press has to set `checked`
      // back on the element. Otherwise the box would show a member as ticked that is not in the
      // total.
      const caixa = { checked: true };
      await tela.alternaMembro(TREZE, { target: caixa } as unknown as Event);
      await primeira;

      expect(caixa.checked).toBe(false);
      expect(selecionadas(tela)).toEqual([ONZE, DOZE]);
      expect(await travadaPor(TREZE)).toBe('');
    });
  });

  describe('when the screen is left without settling', () => {
    it('releases the members it locked and no other tab', async () => {
      const t = await terminal(ONZE, PAI);
      // Two members end up not held by the screen: tab 10 is refused because waiter 3 has it, and
      // tab 13 is given back by hand. Tab 12 is left, and its release is the one request expected.
      await sim.admin.travaComanda(PAI, 3);
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(PAI, true);
      await tela.chkGrupoSelecionado(DOZE, true);
      await tela.chkGrupoSelecionado(TREZE, true);
      await tela.chkGrupoSelecionado(TREZE, false);
      await sim.admin.clearRequests();

      tela.ionViewWillLeave();

      await vi.waitFor(async () => expect(await travadaPor(DOZE)).toBe(''));
      const liberadas = (await sim.admin.requests()).map((r) => r.path);
      expect(liberadas).toEqual([`Comanda/DestravaComanda/${DOZE}/0`]);
      // The main tab's lock belongs to the tab screen below; tab 10 to another waiter.
      expect([await travadaPor(ONZE), await travadaPor(PAI)]).toEqual([ANA, '3']);
    });

    it('keeps the lock of a member that Ana already held elsewhere, unticked or left', async () => {
      const t = await terminal(ONZE, PAI);
      // This lock has a request id of its own and was not taken by the payment screen. Releasing
      // it would take the tab away from wherever Ana is using it, so the same id must still be
      // there at the end.
      const { body: idRequisicao } = await sim.api.post<number>(
        `Comanda/TravaComandaById/${DOZE}/${ANA}/true`,
      );
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(DOZE, true);
      await tela.chkGrupoSelecionado(DOZE, false);
      await tela.chkGrupoSelecionado(DOZE, true);
      await sim.admin.clearRequests();

      tela.ionViewWillLeave();

      // When no release is expected there is nothing to poll for; the fixed pause gives an
      // unwanted one time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toEqual([]);
      expect((await admin(DOZE)).trava).toMatchObject({ atendente: ANA, idRequisicao });
    });

    it('releases a member ticked again after it was unticked', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(DOZE, true);
      await tela.chkGrupoSelecionado(DOZE, false);
      // The second tick takes a new lock. Having released the tab once must not make the screen
      // forget to release it again on leaving.
      await tela.chkGrupoSelecionado(DOZE, true);
      expect(await travadaPor(DOZE)).toBe(ANA);

      tela.ionViewWillLeave();

      await vi.waitFor(async () => expect(await travadaPor(DOZE)).toBe(''));
    });

    it('releases a member whose lock answer came after the screen was left', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      await falha({ kind: 'delay', ms: 150, path: `Comanda/TravaComandaById/${DOZE}/1/false` });

      const marcando = tela.chkGrupoSelecionado(DOZE, true);
      // The screen is left while the lock is still unanswered, so no member is ticked yet. The
      // late answer has to lead to the release itself, or tab 12 would stay locked with no screen
      // left to free it.
      tela.ionViewWillLeave();
      await marcando;

      await vi.waitFor(async () => expect(await travadaPor(DOZE)).toBe(''));
      expect(t.toastTexts()).toEqual([]);
    });
  });

  describe('the member locks kept on the device', () => {
    // A member lock as the device keeps it. The request id is 0 because a member is locked without
    // a new one.
    const lembrada = { id: DOZE, idRequisicao: 0, idAtendente: ANA };

    it('keeps a member lock before its request leaves, and forgets it once released', async () => {
      const t = await terminal(ONZE, PAI);
      const travas = t.injector.get(TravasDoTerminal);
      const tela = await t.abre();
      await falha({ kind: 'delay', ms: 150, path: `Comanda/TravaComandaById/${DOZE}/1/false` });
      const marcando = tela.chkGrupoSelecionado(DOZE, true);
      // The request has arrived but its answer is still held back, so a lock found on the device
      // now was stored before its outcome was known. A terminal that reloads at this moment can
      // still find and release it.
      await vi.waitFor(async () =>
        expect(
          await sim.admin.requests({ path: `Comanda/TravaComandaById/${DOZE}/1/false` }),
        ).toHaveLength(1),
      );
      expect(await travas.todas()).toEqual([expect.objectContaining(lembrada)]);
      await marcando;
      await tela.chkGrupoSelecionado(DOZE, false);
      expect(await travas.todas()).not.toContainEqual(expect.objectContaining({ id: DOZE }));
    });

    it.each([
      ['unticked', (tela: ComandaPagamentoPage) => tela.chkGrupoSelecionado(DOZE, false)],
      ['left', async (tela: ComandaPagamentoPage) => tela.ionViewWillLeave()],
    ])(
      'after a reload shows a member this terminal still holds ticked, and releases it %s',
      async (_caso, sai) => {
        // Back end and device agree here: Ana holds tab 12 and the terminal remembers it. The new
        // screen has to take the lock over without a press, so that either way out can release it.
        await sim.api.post(`Comanda/TravaComandaById/${DOZE}/${ANA}/false`);
        const t = await terminal(ONZE, PAI, [lembrada]);
        const tela = await t.abre();
        expect(selecionadas(tela)).toEqual([ONZE, DOZE]);

        await sai(tela);

        await vi.waitFor(async () => expect(await travadaPor(DOZE)).toBe(''));
        // The entry goes together with the lock; left behind, it would name a tab this terminal no
        // longer holds.
        expect(await t.injector.get(TravasDoTerminal).todas()).toEqual([]);
      },
    );

    it('leaves alone a member it remembers that another waiter took meanwhile', async () => {
      // The device is out of date: it remembers Ana's lock while waiter 3 holds the tab. What the
      // back end says decides, so the member is neither ticked nor released.
      await sim.admin.travaComanda(DOZE, 3);
      const t = await terminal(ONZE, PAI, [lembrada]);
      const tela = await t.abre();
      expect(selecionadas(tela)).toEqual([ONZE]);
      tela.ionViewWillLeave();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toEqual([]);
      expect(await travadaPor(DOZE)).toBe('3');
    });
  });

  describe('payments', () => {
    it('hands the dialog the main tab and what is still due, and adds what it closes with', async () => {
      const t = await terminal();
      const tela = await t.abre();

      await t.paga(tela, DEBITO, 2020);
      await t.paga(tela, DINHEIRO, 5000);

      // The second opening is told 6200 - 2020 = 4180, so the dialog checks each amount against
      // what the earlier payments left.
      expect(t.dialogo.mock.calls.map(([entrada]) => [entrada.comanda.id, entrada.devido])).toEqual(
        [
          [QUATORZE, 6200],
          [QUATORZE, 4180],
        ],
      );
      expect(tela.pagamentos()).toEqual([
        { idComanda: QUATORZE, idFormaPagamento: DEBITO, centavos: 2020, nome: 'forma 2' },
        { idComanda: QUATORZE, idFormaPagamento: DINHEIRO, centavos: 5000, nome: 'forma 1' },
      ]);
      // Received is 2020 + 5000 = 7020. That is 820 above the total, shown as change, while the
      // balance stops at 0 instead of going negative.
      expect(totais(tela)).toEqual([6200, 7020, 0, 820]);
    });

    it('counts the shares left of a split, gives one back when its payment is removed, and sends only the payments', async () => {
      const t = await terminal();
      const tela = await t.abre();
      const partes = () => [tela.divisao.restantes(), tela.divisao.partes()];

      // 6200 over 3 rounds down to 2066. The 4134 left over 2 shares is 2067 each, so the three
      // payments add up to exactly 6200.
      await t.paga(tela, DEBITO, 2066, 3);
      expect(partes()).toEqual([2, 3]);
      await t.paga(tela, DEBITO, 2067);
      expect(partes()).toEqual([1, 3]);
      // The index is that of the second payment. Its share is open again, while the split into 3
      // stays in effect.
      tela.excluirPagamento(1);
      expect(partes()).toEqual([2, 3]);
      await t.paga(tela, DEBITO, 2067);
      await t.paga(tela, DEBITO, 2067);
      expect(partes()[0]).toBe(0);
      // The dialog is told the shares left each time it opens.
      expect(t.dialogo.mock.calls.map(([entrada]) => entrada.partes)).toEqual([0, 2, 2, 1]);

      await tela.finalizaPagamento();
      const [gravacao] = await gravacoes(QUATORZE);
      // The body is compared whole, so a `dividido` key in the first line would fail here.
      expect(gravacao.body).toEqual(
        [2066, 2067, 2067].map((centavos) => ({
          idComanda: QUATORZE,
          ordem: 0,
          idFormaPagamento: DEBITO,
          valor: centavos / 100,
          nome: 'forma 2',
        })),
      );
    });

    it('a new split replaces the one under way', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // The first split leaves 3 of 4 shares and 5200 due. The next payment splits those 5200 in
      // 2, so 2600 is its first share and 1 of 2 remains; the 3 old shares no longer count.
      await t.paga(tela, DEBITO, 1000, 4);
      await t.paga(tela, DEBITO, 2600, 2);
      expect([tela.divisao.restantes(), tela.divisao.partes()]).toEqual([1, 2]);
    });

    it('adds nothing when the dialog closes without a payment', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await tela.addPagamento();
      expect(tela.pagamentos()).toEqual([]);
    });

    it('removing the only payment brings "Recebido:" to 0 and "Saldo:" to the total', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await t.paga(tela, DEBITO, 2000);
      tela.excluirPagamento(0);
      expect(totais(tela)).toEqual([6200, 0, 6200, 0]);
    });
  });

  describe('"Finalizar"', () => {
    it('settles with a card and cash with change, then opens the home screen as the root', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await t.paga(tela, DEBITO, 3000);
      // 3000 + 4000 is 800 above the total. The change is not taken off the cash line: 40 is sent
      // and stored, not 32.
      await t.paga(tela, DINHEIRO, 4000);

      await tela.finalizaPagamento();

      expect(toasts(t)).toEqual([['Comanda finalizada com sucesso!', 'success']]);
      expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      const [envio] = await gravacoes(QUATORZE);
      // The one place the amounts are reais: the request body.
      expect(envio?.body).toEqual([
        { idComanda: QUATORZE, ordem: 0, idFormaPagamento: DEBITO, valor: 30, nome: 'forma 2' },
        { idComanda: QUATORZE, ordem: 0, idFormaPagamento: DINHEIRO, valor: 40, nome: 'forma 1' },
      ]);
      const depois = await admin(QUATORZE);
      expect([depois.aberta, depois.pagamentos.map((p) => p.valor)]).toEqual([false, [30, 40]]);
      expect(t.global.isShowLoading()).toBe(false);
    });

    it('settles the ticked members with the main tab and leaves the others open', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(DOZE, true);
      // 31130 is 12270 + 18860, the exact sum of tabs 11 and 12, since a card payment may not
      // exceed what is due.
      await t.paga(tela, 3, 31130);
      await sim.admin.clearRequests();

      await tela.finalizaPagamento();
      // Opening the home screen would make this screen leave; the recorded navigation does not, so
      // the call is made by hand.
      tela.ionViewWillLeave();

      const abertas = await Promise.all(
        [ONZE, DOZE, TREZE].map(async (id) => (await admin(id)).aberta),
      );
      expect(abertas).toEqual([false, false, true]);
      // Nothing is released after the settlement: the back end freed what it closed.
      expect((await sim.admin.requests({ method: 'POST' })).map((r) => r.path)).toEqual([
        `Comanda/${ONZE}/GravaPagamentos`,
      ]);
    });

    it('shows the alert and sends nothing when the payments are below the total', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await t.paga(tela, DEBITO, 2000);

      await tela.finalizaPagamento();

      expect(t.overlays.alerts).toMatchObject([
        { header: 'Valor inválido', subHeader: 'O valor pago é menor que o total da comanda!' },
      ]);
      expect(await gravacoes(QUATORZE)).toEqual([]);
    });

    it('refuses change on a card once a ticked member has been unticked', async () => {
      const t = await terminal(ONZE, PAI);
      const tela = await t.abre();
      await tela.chkGrupoSelecionado(DOZE, true);
      await t.paga(tela, DEBITO, 31130);
      // The card payment was exact when it was entered. Unticking tab 12 lowers the total to 12270
      // and leaves the payment 18860 too high, so the amounts have to be checked again at
      // "Finalizar", not just in the dialog.
      await tela.chkGrupoSelecionado(DOZE, false);

      await tela.finalizaPagamento();

      expect(t.overlays.alerts).toMatchObject([
        {
          header: 'Valor inválido',
          subHeader: 'O valor informado não pode ser maior que o total da comanda!',
        },
      ]);
      expect(await gravacoes(ONZE)).toEqual([]);
    });

    it('sends once for a double press', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await t.paga(tela, DINHEIRO, 6200);

      // Both presses start before either has finished. The second gives false, which tells that it
      // was ignored, not that the settlement failed.
      const pressionados = await Promise.all([tela.finalizaPagamento(), tela.finalizaPagamento()]);

      expect(pressionados).toEqual([true, false]);
      expect(await gravacoes(QUATORZE)).toHaveLength(1);
      expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
    });

    it('keeps the screen and its payments after a refusal, and sends again on the next press', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await t.paga(tela, DINHEIRO, 6200);
      // The refusal happens once and stores nothing. The payments stay on the screen, so the
      // second press can send them unchanged, and the back end ends up with one payment.
      await falha({
        kind: 'status',
        status: 500,
        path: `Comanda/${QUATORZE}/GravaPagamentos`,
        times: 1,
      });

      await tela.finalizaPagamento();

      expect(toasts(t)).toEqual([['Falha ao finalizar comanda!', 'danger']]);
      expect([t.navigation.calls, tela.pagamentos().length]).toEqual([[], 1]);
      await tela.finalizaPagamento();
      expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
      expect((await admin(QUATORZE)).pagamentos).toHaveLength(1);
    });

    it('with no payments on a total of 0, sends nothing and reports the failure', async () => {
      const t = await terminal(5016);
      const tela = await t.abre();
      expect(tela.totais().totalGrupo).toBe(0);

      // No payments against a total of 0 are not short of anything, but the service throws on an
      // empty list before it sends. The waiter sees the ordinary failure message.
      await tela.finalizaPagamento();

      expect(toasts(t)).toEqual([['Falha ao finalizar comanda!', 'danger']]);
      expect(await gravacoes(5016)).toEqual([]);
    });

    describe('when the answer is lost or refused', () => {
      it.each([
        ['no answer', 'drop'],
        ['an error answer', 'status'],
      ] as const)(
        'with %s after the back end stored the settlement, ends as settled with one settlement',
        async (_caso, kind) => {
          const t = await terminal();
          const tela = await t.abre();
          await t.paga(tela, DINHEIRO, 6200);
          const path = `Comanda/${QUATORZE}/GravaPagamentos`;
          // The back end stores the settlement first, and then the answer is dropped or replaced
          // by the 503. The screen has to learn from the tab itself that it was settled; sending
          // again would repeat a payment already taken.
          await falha({ kind, status: 503, path, afterRoute: true, times: 1 });

          await tela.finalizaPagamento();

          expect(toasts(t)).toEqual([['Comanda finalizada com sucesso!', 'success']]);
          expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
          expect(await gravacoes(QUATORZE)).toHaveLength(1);
          expect((await admin(QUATORZE)).pagamentos).toHaveLength(1);
        },
      );

      it('refused because the lock was freed elsewhere, reports the failure, not a settlement', async () => {
        const t = await terminal();
        const tela = await t.abre();
        await t.paga(tela, DINHEIRO, 6200);
        // The tab did change between the opening and the send: its lock is gone. That alone must
        // not pass for proof of a settlement, as the tab is still open and has no payments.
        await sim.admin.destravaComanda(QUATORZE);

        await tela.finalizaPagamento();

        expect(toasts(t)).toEqual([['Falha ao finalizar comanda!', 'danger']]);
        expect(t.navigation.calls).toEqual([]);
        const depois = await admin(QUATORZE);
        expect([depois.aberta, depois.pagamentos]).toEqual([true, []]);
      });

      it('before it reached the back end, reports the failure and sends again on the next press', async () => {
        const t = await terminal();
        const tela = await t.abre();
        await t.paga(tela, DINHEIRO, 6200);
        // Without `afterRoute` the request is lost before the back end acts, unlike the lost
        // answers above. The tab is still open, so the next press may send the same payments.
        await falha({ kind: 'drop', path: `Comanda/${QUATORZE}/GravaPagamentos`, times: 1 });

        await tela.finalizaPagamento();

        expect(toasts(t)).toEqual([['Falha ao finalizar comanda!', 'danger']]);
        expect((await admin(QUATORZE)).aberta).toBe(true);
        await tela.finalizaPagamento();
        expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
        expect((await admin(QUATORZE)).pagamentos).toHaveLength(1);
      });

      it.each([
        [
          'the group list sends no opening time',
          (c: Registro): Registro => ({ ...c, data: undefined }),
        ],
        [
          'the group list writes it otherwise',
          (c: Registro): Registro => ({ ...c, data: `${String(c['data'])}.000` }),
        ],
      ])('a send that never arrived is never a settlement when %s', async (_caso, altera) => {
        // The real list is fetched first and then altered, so the opening time is the one thing
        // that differs from what the back end holds. Such a difference between two reads must not
        // be taken for a tab that was settled and opened anew.
        const grupo = (await sim.api.get<Registro[]>(`Comanda/Grupo/${PAI}`)).body;
        await falha({
          kind: 'body',
          path: `Comanda/Grupo/${PAI}`,
          body: grupo.map(altera),
          times: 1,
        });
        const t = await terminal(ONZE, PAI);
        const tela = await t.abre();
        // The record is in reais and the payment in cents, hence the factor of 100.
        await t.paga(tela, DINHEIRO, (await admin(ONZE)).subTotal * 100);
        await falha({
          kind: 'status',
          status: 500,
          path: `Comanda/${ONZE}/GravaPagamentos`,
          times: 1,
        });

        await tela.finalizaPagamento();

        expect(toasts(t)).toEqual([['Falha ao finalizar comanda!', 'danger']]);
        expect(t.navigation.calls).toEqual([]);
        expect((await admin(ONZE)).aberta).toBe(true);
      });

      it('without the read before the send, a failed send cannot be confirmed either way', async () => {
        const t = await terminal();
        const tela = await t.abre();
        await t.paga(tela, DINHEIRO, 6200);
        // Set after `abre`, so it hits the read made just before the send and not the one at the
        // opening. With no state from before the send to compare with, a failed send ends in the
        // warning, and the screen stays open.
        await falha({ kind: 'drop', path: `Comanda/${QUATORZE}`, times: 1 });
        await falha({ kind: 'status', status: 500, path: `Comanda/${QUATORZE}/GravaPagamentos` });

        await tela.finalizaPagamento();

        expect(toasts(t)).toEqual([[NAO_CONFIRMADA, 'warning']]);
        expect(t.navigation.calls).toEqual([]);
      });

      it('sends nothing more until the main tab could be read again', async () => {
        const t = await terminal();
        const tela = await t.abre();
        await t.paga(tela, DINHEIRO, 6200);
        await falha({
          kind: 'drop',
          path: `Comanda/${QUATORZE}/GravaPagamentos`,
          afterRoute: true,
          times: 1,
        });
        // The read before the send, the one after it and the one of the next press.
        await falha({ kind: 'drop', path: `Comanda/${QUATORZE}`, times: 3 });

        // The first press sends and the back end stores, but neither the answer nor the tab can be
        // read. The second press fails at its own read and so holds the payments back: the count
        // of sends stays at 1.
        await tela.finalizaPagamento();
        await tela.finalizaPagamento();

        expect(toasts(t)).toEqual([
          [NAO_CONFIRMADA, 'warning'],
          [NAO_CONFIRMADA, 'warning'],
        ]);
        expect(await gravacoes(QUATORZE)).toHaveLength(1);
        // The three faults are used up. This press can read the tab, finds it settled and ends in
        // success without sending anything.
        await tela.finalizaPagamento();
        expect(t.toastTexts().at(-1)).toBe('Comanda finalizada com sucesso!');
        expect(await gravacoes(QUATORZE)).toHaveLength(1);
        expect(t.global.isShowLoading()).toBe(false);
      });
    });
  });
});
