/*
 * Drives the delivery screen's class, built without its template, against a simulated server, and
 * checks the cards, toasts, alerts and the requests that server recorded. `terminal` prepares an
 * environment for one route, and its `abre` enters the screen and waits for the first refresh. An
 * action resolves before the refresh it starts has finished, so a test awaits the action and then
 * `atualizacao` before it reads the cards. One simulator serves all the tests and is reset before
 * each, because the records they send change its tabs.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { HAPTICS, type Haptics } from '../../platform/haptics';
import { criaAmbiente } from '../../testing/ambiente.mock';
import type { EntregaPedido } from '../entrega-pedido';
import { INTERVALO_ATUALIZACAO_MS, EntregaPedidosPage } from './entrega-pedidos.page';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.admin.reset());
// Runs after a failed test too, so the faked interval of the timer test cannot leak into the tests
// that follow.
afterEach(() => vi.useRealTimers());

// Demo data. Table 1: no line waits. Table 4: tab 14 with one line "Nao Entregue" (and one in
// preparation), tab 72 with five waiting lines. Table 5: eight tabs, five of them with waiting
// lines. Tab 15: six lines in preparation.
const MESA_4 = { numeroMesa: '4' };
/**
 * The route takes the tab's id while the cards show its number: id 5015 is tab 15.
 */
const COMANDA_15 = { idComanda: '5015' };

/**
 * The page looks at `numeroMesa` first and asks by tab id only when the route has no table, so a
 * test route carries just one of the two.
 */
type Rota = { numeroMesa: string } | { idComanda: string };

/**
 * The page reads the route once, in its constructor, so the route is fixed here before the screen
 * exists. The haptics mock is handed back to let a test count the cues.
 */
async function terminal(rota: Rota) {
  const haptics: Haptics = { vibrate: vi.fn(() => Promise.resolve()) };
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(rota) } } },
      { provide: HAPTICS, useValue: haptics },
    ],
  });
  /** Creates the screen and lets it appear, as the router does, until its cards are in. */
  const abre = async () => {
    // The page calls `inject()` in its fields and constructor, which fails outside an injection
    // context, so it is constructed inside `ambiente.cria`.
    const tela = ambiente.cria(() => new EntregaPedidosPage());
    // Entering starts the first refresh without returning its promise; `atualizacao` is the handle
    // to wait on. It also starts the refresh interval, which leaving or destroying the screen
    // clears.
    tela.ionViewWillEnter();
    await tela.atualizacao;
    return tela;
  };
  /** Presses a button of the last alert shown, with the text typed in it. */
  const responde = (botao: string, motivo?: string) => {
    // Returns what the button's handler returns: false when the alert must stay open, true for an
    // accepted reason, undefined for "Cancelar". With no alert or no such button it also gives
    // undefined and presses nothing.
    const alerta = ambiente.overlays.alerts.at(-1);
    return alerta?.buttons.find((b) => b.text === botao)?.handler?.({ motivo: motivo ?? '' });
  };
  /** Lets the alert that a press opens be presented. */
  const alertaAberto = () => vi.waitFor(() => expect(ambiente.overlays.alerts.length).toBe(1));
  return { ...ambiente, haptics, abre, responde, alertaAberto };
}

const cartoes = (tela: EntregaPedidosPage) =>
  tela.entregas().map((e) => [e.comanda.numero, e.itens.map((i) => i.ordem)]);

/**
 * Filters by the start of the path, so a short prefix can cover several endpoints at once and show
 * that none of the others was called.
 */
const pedidos = (pathPrefix: string) => sim.admin.requests({ pathPrefix });

const corpos = async (pathPrefix: string) => (await pedidos(pathPrefix)).map((p) => p.body);

describe('EntregaPedidosPage', () => {
  describe('the cards', () => {
    it('show only the tabs with waiting lines, in the order of the answer, with the counts', async () => {
      const { abre, toastTexts } = await terminal({ numeroMesa: '5' });
      // The first tab's lines arrive last: the cards still follow the server's order.
      await sim.admin.addFault({ kind: 'delay', ms: 300, path: 'Comanda/5011/Item', times: 1 });
      const tela = await abre();
      expect(cartoes(tela)).toEqual([
        [11, [1]],
        [12, [1, 3]],
        [13, [3]],
        [75, [2, 3, 4]],
        [198, [1, 5, 6]],
      ]);
      // 1 + 2 + 1 + 3 + 3 lines over the five cards; the three tabs where nothing waits add no
      // card and no count.
      expect(tela.totalItens()).toBe(10);
      expect(tela.carregando()).toBe(false);
      expect(toastTexts()).toEqual([]);
    });

    it('hold the tab, its waiting lines with state and reason, and the minutes open', async () => {
      const { abre } = await terminal(MESA_4);
      const tela = await abre();
      const [quatorze, setentaEDois] = tela.entregas();
      expect(quatorze.comanda).toMatchObject({ id: 5014, numero: 14, mesa: 4 });
      expect(quatorze.itens).toHaveLength(1);
      expect(quatorze.itens[0]).toMatchObject({ ordem: 1, statusCoz: 'Nao Entregue' });
      expect(quatorze.itens[0].obsEntrega).not.toBeNull();
      // The minutes depend on the clock at the time of the run, so only their sign can be checked.
      expect(quatorze.minutosAberta).toBeGreaterThan(0);
      expect(setentaEDois.itens.map((i) => i.statusCoz)).toEqual([
        'Pronto',
        'Pronto',
        'Nao Entregue',
        'Nao Entregue',
        'Nao Entregue',
      ]);
      expect(tela.totalItens()).toBe(6);
    });

    it('are none for a table without waiting lines', async () => {
      const { abre } = await terminal({ numeroMesa: '1' });
      const tela = await abre();
      expect(tela.entregas()).toEqual([]);
      expect(tela.carregando()).toBe(false);
      expect((await pedidos('Comanda/EntregaPorMesa/')).map((p) => p.path)).toEqual([
        'Comanda/EntregaPorMesa/1',
      ]);
    });

    it('come by tab id when the route names a tab', async () => {
      const { abre } = await terminal({ idComanda: '5014' });
      const tela = await abre();
      expect(cartoes(tela)).toEqual([[14, [1]]]);
      // The prefix matches the request by table as well, so this one entry also shows that the
      // table was not asked for.
      expect((await pedidos('Comanda/EntregaPor')).map((p) => p.path)).toEqual([
        'Comanda/EntregaPorComandaId/5014',
      ]);
    });
  });

  describe('when a fetch fails', () => {
    it('one failed line fetch among several leaves the other cards and says so', async () => {
      const { abre, toastTexts, overlays } = await terminal({ numeroMesa: '5' });
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/5012/Item' });
      const tela = await abre();
      // The line reads settle independently, so the failure for tab 12 costs only its own card and
      // the other four keep their order.
      expect(cartoes(tela).map(([numero]) => numero)).toEqual([11, 13, 75, 198]);
      expect(tela.carregando()).toBe(false);
      expect(toastTexts()).toEqual(['Falha ao buscar itens da comanda']);
      expect(overlays.toasts[0]).toMatchObject({ color: 'danger', durationMs: 2000 });
    });

    it('a waiting line without its number counts as a failed fetch of its tab', async () => {
      const { abre, toastTexts } = await terminal(MESA_4);
      // A line record is addressed by the line's number, so a waiting line that has none could
      // never be recorded. The whole tab is treated as unread, and tab 72 gets no card instead of
      // one with a dead button.
      await sim.admin.addFault({
        kind: 'body',
        body: [{ statusCoz: 'Pronto', descricao: 'Sem número' }],
        path: 'Comanda/5072/Item',
      });
      const tela = await abre();
      expect(cartoes(tela)).toEqual([[14, [1]]]);
      expect(toastTexts()).toEqual(['Falha ao buscar itens da comanda']);
    });

    it('a failed tab list keeps the cards shown before', async () => {
      const { abre, toastTexts } = await terminal(MESA_4);
      const tela = await abre();
      // Added after the screen has opened, so it hits the second list request. A failed list ends
      // the refresh before the cards are replaced, which is why both tabs are still there.
      await sim.admin.addFault({ kind: 'drop', pathPrefix: 'Comanda/EntregaPorMesa/', times: 1 });
      await tela.atualiza();
      expect(cartoes(tela).map(([numero]) => numero)).toEqual([14, 72]);
      expect(tela.carregando()).toBe(false);
      expect(toastTexts()).toEqual(['Falha ao buscar comandas']);
    });

    it('a table that is no number is a failed fetch', async () => {
      // `Number('abc')` is NaN; the screen has to end up empty with the toast of a failed list,
      // not with an unhandled error.
      const { abre, toastTexts } = await terminal({ numeroMesa: 'abc' });
      const tela = await abre();
      expect(tela.entregas()).toEqual([]);
      expect(toastTexts()).toEqual(['Falha ao buscar comandas']);
    });
  });

  describe('the actions', () => {
    it('"Entregar" and "Balcão" send the line record and refresh: the lines are gone', async () => {
      const { abre } = await terminal(MESA_4);
      const tela = await abre();
      const setentaEDois = tela.entregas()[1];
      await tela.entregar(setentaEDois, setentaEDois.itens[0]);
      await tela.atualizacao;
      await tela.balcao(tela.entregas()[1], tela.entregas()[1].itens[0]);
      await tela.atualizacao;
      expect(await corpos('Comanda/5072/ItemEntrega/')).toEqual([
        { status: 'Entregue', obsEntrega: null },
        { status: 'Balcao', obsEntrega: null },
      ]);
      expect((await pedidos('Comanda/5072/ItemEntrega/')).map((p) => p.path)).toEqual([
        'Comanda/5072/ItemEntrega/1',
        'Comanda/5072/ItemEntrega/2',
      ]);
      expect(cartoes(tela)).toEqual([
        [14, [1]],
        [72, [3, 4, 5]],
      ]);
      // One line of tab 14 plus the three left of tab 72, down from six before the two records.
      expect(tela.totalItens()).toBe(4);
    });

    it('"Motivo" offers the current reason, sends the trimmed text and shows it', async () => {
      const { abre, overlays, responde, alertaAberto } = await terminal(MESA_4);
      const tela = await abre();
      const [quatorze] = tela.entregas();
      const atual = quatorze.itens[0].obsEntrega;
      // Not awaited yet: the press resolves only once the alert is answered, so awaiting it here
      // would hang the test.
      const pressao = tela.motivo(quatorze, quatorze.itens[0]);
      await alertaAberto();
      expect(overlays.alerts[0]).toMatchObject({
        header: 'Motivo',
        subHeader: 'Por que o item não foi entregue?',
        backdropDismiss: false,
        inputs: [
          {
            type: 'text',
            placeholder: 'Ex: Não achei o cliente',
            value: atual,
            attributes: { maxlength: 100 },
          },
        ],
      });
      expect(overlays.alerts[0].buttons.map((b) => b.text)).toEqual(['Cancelar', 'Confirmar']);
      // True lets the alert close. The spaces around the text are cut before it is sent, as the
      // recorded body shows.
      expect(responde('Confirmar', '  Cliente foi embora  ')).toBe(true);
      await pressao;
      await tela.atualizacao;
      expect(await corpos('Comanda/5014/ItemEntrega/')).toEqual([
        { status: 'Nao Entregue', obsEntrega: 'Cliente foi embora' },
      ]);
      expect(tela.entregas()[0].itens[0]).toMatchObject({
        statusCoz: 'Nao Entregue',
        obsEntrega: 'Cliente foi embora',
      });
    });

    it('a blank reason keeps the alert open and sends nothing; "Cancelar" closes it', async () => {
      const { abre, responde, alertaAberto } = await terminal(MESA_4);
      const tela = await abre();
      const [quatorze] = tela.entregas();
      const pressao = tela.motivo(quatorze, quatorze.itens[0]);
      await alertaAberto();
      // Blank text trims to an empty string, and false from the handler tells the alert to stay
      // open; the press keeps waiting for an answer.
      expect(responde('Confirmar', '   ')).toBe(false);
      expect(responde('Confirmar', '')).toBe(false);
      // While the alert is open no other control starts anything.
      expect(tela.umaVez.running()).toBe(true);
      // False means that the press was refused, because `umaVez` still runs the question about the
      // reason.
      expect(await tela.entregarTudo(quatorze)).toBe(false);
      responde('Cancelar');
      // True says only that the press was accepted and ran to its end, not that a record was sent.
      expect(await pressao).toBe(true);
      expect(tela.umaVez.running()).toBe(false);
      expect((await pedidos('Comanda/5014/')).filter((p) => p.method !== 'GET')).toEqual([]);
    });

    it('an alert left open when the screen is left closes with it and sends nothing', async () => {
      const { abre, overlays, responde, alertaAberto } = await terminal(MESA_4);
      const tela = await abre();
      const [quatorze] = tela.entregas();
      const pressao = tela.motivo(quatorze, quatorze.itens[0]);
      await alertaAberto();
      // Drops the requests made while opening, so the check at the end can demand an entirely
      // empty list.
      await sim.admin.clearRequests();

      tela.ionViewWillLeave();

      // Leaving aborts the signal the alert was given as `closeOn`. The same abort answers the
      // question with undefined, which frees the controls even though no button was pressed.
      expect(overlays.alerts[0].closeOn?.aborted).toBe(true);
      expect(await pressao).toBe(true);
      expect(tela.umaVez.running()).toBe(false);
      // A press that still reaches the closing alert sends nothing either.
      responde('Confirmar', 'Cliente foi embora');
      // Real time for a stray request to reach the simulator; checking at once could pass before
      // it arrived.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await sim.admin.requests()).toEqual([]);
    });

    it('"Entregar tudo" and "Não entregue" send the tab record; the tab then has no card', async () => {
      const { abre, overlays, responde, alertaAberto } = await terminal(MESA_4);
      const tela = await abre();
      const [quatorze, setentaEDois] = tela.entregas();

      const pressao = tela.naoEntregue(quatorze);
      await alertaAberto();
      // The question for a whole tab starts blank, since its lines may each hold a different
      // reason; the one for a single line offers that line's own.
      expect(overlays.alerts[0]).toMatchObject({
        header: 'Motivo',
        subHeader: 'Por que os itens não foram entregues?',
        inputs: [{ placeholder: 'Ex: Cliente não estava na mesa', value: '' }],
      });
      responde('Confirmar', 'Mesa vazia');
      await pressao;
      await tela.atualizacao;
      // Tab 14 keeps its card: "Nao Entregue" is itself a waiting state, so the record changes the
      // reason and not the presence of the line.
      expect(cartoes(tela).map(([n]) => n)).toEqual([14, 72]);
      expect(tela.entregas()[0].itens[0].obsEntrega).toBe('Mesa vazia');

      // This card dates from before the last refresh, yet it is accepted: the check compares line
      // number, state and quantity, not object identity, and those of tab 72 have not changed.
      await tela.entregarTudo(setentaEDois);
      await tela.atualizacao;
      expect(await corpos('Comanda/5014/EntregaTodos')).toEqual([
        { acao: 'NaoEntregue', obsEntrega: 'Mesa vazia' },
      ]);
      expect(await corpos('Comanda/5072/EntregaTodos')).toEqual([
        { acao: 'Entregar', obsEntrega: null },
      ]);
      expect(cartoes(tela).map(([n]) => n)).toEqual([14]);
    });

    it.each([
      ['a line', 'ItemEntrega/1', 'Falha ao atualizar item'],
      ['a tab', 'EntregaTodos', 'Falha ao atualizar comanda'],
    ])('a failed record for %s toasts and refreshes nothing', async (_caso, caminho, texto) => {
      const { abre, toastTexts } = await terminal(MESA_4);
      const tela = await abre();
      // Only the record fails. The read of the lines that precedes a record for the whole tab uses
      // another path and still succeeds, so the toast checked is the one for the record.
      await sim.admin.addFault({ kind: 'status', status: 500, path: `Comanda/5072/${caminho}` });
      await sim.admin.clearRequests();
      const [, setentaEDois] = tela.entregas();
      const antes = tela.entregas();
      await (caminho === 'EntregaTodos'
        ? tela.entregarTudo(setentaEDois)
        : tela.entregar(setentaEDois, setentaEDois.itens[0]));
      // Still the settled refresh from opening when all is well; had the failure started a new
      // one, this would wait for it and the checks below would see it.
      await tela.atualizacao;
      expect(toastTexts()).toEqual([texto]);
      expect(await pedidos('Comanda/EntregaPorMesa/')).toEqual([]);
      // `toBe` compares the array itself: the cards were not set again, not even to equal content.
      expect(tela.entregas()).toBe(antes);
    });

    it.each([
      ['"Entregar tudo"', false],
      ['"Não entregue"', true],
    ])(
      '%s after a line turned ready unseen redraws the card and sends nothing',
      async (_acao, comMotivo) => {
        const { abre, responde, overlays, toastTexts } = await terminal(MESA_4);
        const tela = await abre();
        const pressiona = async (entrega: EntregaPedido) => {
          // This helper is used twice in a test, so it waits for one alert more than before;
          // `alertaAberto` expects exactly one in total and would fail the second time.
          const alertas = overlays.alerts.length;
          const pressao = comMotivo ? tela.naoEntregue(entrega) : tela.entregarTudo(entrega);
          if (comMotivo) {
            await vi.waitFor(() => expect(overlays.alerts.length).toBe(alertas + 1));
            responde('Confirmar', 'Mesa vazia');
          }
          await pressao;
        };
        expect(cartoes(tela)[0]).toEqual([14, [1]]);
        await sim.admin.setPronto({ agora: true, idComanda: 5014 });

        await pressiona(tela.entregas()[0]);
        expect(await pedidos('Comanda/5014/EntregaTodos')).toEqual([]);
        // Only the card of tab 14 is redrawn, from the lines just read; the card of tab 72 is
        // carried over without a new request.
        expect(cartoes(tela)).toEqual([
          [14, [1, 3]],
          [72, [1, 2, 3, 4, 5]],
        ]);
        expect(toastTexts()).toEqual(['Os itens da comanda mudaram: confira e confirme de novo.']);

        // What the card now shows is what is sent.
        await pressiona(tela.entregas()[0]);
        expect(await pedidos('Comanda/5014/EntregaTodos')).toHaveLength(1);
      },
    );

    it('a failed read of the lines before a record for the tab sends nothing', async () => {
      const { abre, toastTexts } = await terminal(MESA_4);
      const tela = await abre();
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/5072/Item' });
      await tela.entregarTudo(tela.entregas()[1]);
      expect(toastTexts()).toEqual(['Falha ao buscar itens da comanda']);
      // Without a fresh read the card cannot be confirmed, so the failure counts as a no and the
      // record is withheld.
      expect(await pedidos('Comanda/5072/EntregaTodos')).toEqual([]);
    });

    it('a double press sends one record and starts one refresh', async () => {
      const { abre } = await terminal(MESA_4);
      const tela = await abre();
      await sim.admin.clearRequests();
      const [, setentaEDois] = tela.entregas();
      const linha = setentaEDois.itens[0];
      // Both presses start before either can finish, so the second finds `umaVez` busy and
      // resolves to false at once instead of queueing.
      const pressoes = [tela.entregar(setentaEDois, linha), tela.entregar(setentaEDois, linha)];
      expect(await Promise.all(pressoes)).toEqual([true, false]);
      await tela.atualizacao;
      expect(await pedidos('Comanda/5072/ItemEntrega/')).toHaveLength(1);
      expect(await pedidos('Comanda/EntregaPorMesa/')).toHaveLength(1);
    });
  });

  describe('refreshes that overlap', () => {
    it('an action during a slow refresh leaves each tab once and the counts right', async () => {
      const { abre } = await terminal(MESA_4);
      const tela = await abre();
      // `times: 1` spends the delay on the slow refresh, so the one started by the action reads
      // tab 72 promptly and finishes first.
      await sim.admin.addFault({ kind: 'delay', ms: 800, path: 'Comanda/5072/Item', times: 1 });
      const lenta = tela.atualiza();
      // One read from opening and one from the slow refresh. Waiting for the second makes sure
      // that the delay is taken before the action starts its own refresh.
      await vi.waitFor(async () => expect(await pedidos('Comanda/5072/Item')).toHaveLength(2));
      expect(tela.carregando()).toBe(true);

      const [quatorze] = tela.entregas();
      // Refreshes do not run under `umaVez`, so a slow one never blocks the buttons.
      expect(await tela.entregar(quatorze, quatorze.itens[0])).toBe(true);
      await tela.atualizacao;
      expect(cartoes(tela)).toEqual([[72, [1, 2, 3, 4, 5]]]);
      // The slow refresh has been superseded: its late answers change nothing.
      await lenta;
      expect(cartoes(tela)).toEqual([[72, [1, 2, 3, 4, 5]]]);
      expect(tela.totalItens()).toBe(5);
      // A superseded refresh returns without touching the flag; the newest one clears it when its
      // cards are in.
      expect(tela.carregando()).toBe(false);
    });

    it('a refresh started while another runs answers once', async () => {
      const { abre } = await terminal({ numeroMesa: '5' });
      const tela = await abre();
      // The prefix matches the line reads of tabs with ids such as 5011 but not the tab list, so
      // the delay falls on reads of lines.
      await sim.admin.addFault({ kind: 'delay', ms: 300, pathPrefix: 'Comanda/50', times: 3 });
      const primeira = tela.atualiza();
      // Raises the generation before the first refresh has its tab list, so the first gives up
      // there. If both filled the cards, tabs could appear twice and the total would not stay at
      // 10.
      const segunda = tela.atualiza();
      await Promise.all([primeira, segunda]);
      expect(cartoes(tela).map(([n]) => n)).toEqual([11, 12, 13, 75, 198]);
      expect(tela.totalItens()).toBe(10);
    });
  });

  describe('by itself', () => {
    it('refreshes every 30 seconds while shown and idle, and stops when left', async () => {
      // Must come before `abre`, since entering the screen starts the interval. Only the interval
      // functions are faked, so `setTimeout` and the simulator's delays keep running in real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { abre, alertaAberto, responde } = await terminal(MESA_4);
      const tela = await abre();
      const buscas = async () => (await pedidos('Comanda/EntregaPorMesa/')).length;
      expect(await buscas()).toBe(1);

      // The interval's callback runs within this call, so `atualizacao` already holds the new
      // refresh on the next line.
      vi.advanceTimersByTime(INTERVALO_ATUALIZACAO_MS);
      await tela.atualizacao;
      expect(await buscas()).toBe(2);

      // An open reason alert is no idle screen.
      const pressao = tela.motivo(tela.entregas()[0], tela.entregas()[0].itens[0]);
      await alertaAberto();
      vi.advanceTimersByTime(INTERVALO_ATUALIZACAO_MS);
      await tela.atualizacao;
      expect(await buscas()).toBe(2);
      responde('Cancelar');
      await pressao;

      tela.ionViewWillLeave();
      vi.advanceTimersByTime(3 * INTERVALO_ATUALIZACAO_MS);
      expect(await buscas()).toBe(2);
      // Leaving cleared the interval itself; a timer that merely skipped its work would still be
      // counted here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('gives a cue when a line turns "Pronto", not for what the first load shows', async () => {
      const { abre, haptics } = await terminal(COMANDA_15);
      const tela = await abre();
      // No card, but this load still sets the baseline of ready lines. Without one, the next
      // refresh would count as a first load and give no cue.
      expect(tela.entregas()).toEqual([]);

      await sim.admin.setPronto({ agora: true, idComanda: 5015 });
      await tela.atualiza();
      expect(cartoes(tela)).toEqual([[15, [1, 2, 3, 4, 5, 6]]]);
      // Six lines turned ready in the same refresh and give a single cue; the refresh after that
      // finds nothing new and gives none.
      expect(haptics.vibrate).toHaveBeenCalledTimes(1);

      await tela.atualiza();
      expect(haptics.vibrate).toHaveBeenCalledTimes(1);

      // A second environment with its own haptics mock, on a table whose lines are already
      // "Pronto" when the screen opens.
      const outra = await terminal(MESA_4);
      await outra.abre();
      expect(outra.haptics.vibrate).not.toHaveBeenCalled();
    });
  });

  it('once left, a late answer neither toasts nor changes the cards', async () => {
    const { abre, toastTexts } = await terminal(MESA_4);
    const tela = await abre();
    const antes = tela.entregas();
    // The error comes 300 ms late, after the screen has been left, so it tests the check made once
    // the answers are in.
    await sim.admin.addFault({ kind: 'status', status: 500, ms: 300, path: 'Comanda/5014/Item' });
    const atualizacao = tela.atualiza();
    tela.ionViewWillLeave();
    await atualizacao;
    expect(toastTexts()).toEqual([]);
    expect(tela.entregas()).toBe(antes);
  });

  it('"Voltar" returns to the home screen', async () => {
    const { abre, navigation } = await terminal(MESA_4);
    const tela = await abre();
    await tela.voltar();
    expect(navigation.last()).toEqual({ kind: 'back', url: '/tab-home' });
  });
});
