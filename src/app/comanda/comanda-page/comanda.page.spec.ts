/*
 * Exercises the tab screen from opening to leaving, with real services and a local store against a
 * simulated back end. A spec calls `terminal` to lock a tab and build the device, `abre` to create
 * the page and wait for its loading, and `voltaComRascunho` to add drafts afterwards. Failures are
 * produced by faults on the server, refusals in the local store or spies. The results are read
 * from toasts, navigation calls, the local tables and the server's own state. Who holds the lock
 * at the end matters in most groups: it is released when the work is finished and kept while
 * something is pending.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../../sim/faults';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente } from '../../testing/ambiente.mock';
import type { ComandaItem } from '../comanda-item';
import { ComandaItensService } from '../comanda-itens.service';
import { umItem } from '../comanda-itens.service.mock';
import { ComandaService } from '../comanda.service';
import { umaComanda } from '../comanda.service.mock';
import { ComandaPage } from './comanda.page';

/**
 * One simulated server serves the whole suite; resetting it before each spec keeps locks and saved
 * lines of one from reaching the next.
 */
let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

/** Tab 10 of the demo data: three lines, the first one cancelled; tab 11 sits under it. */
const DEZ = 5010;
const ONZE = 5011;
/**
 * The id 1 is the one the lock requests use, so a lock held by this terminal reads as '1'.
 */
const ANA = { idAtendente: '1', NomeAtendente: 'Ana Beatriz Souza' };

/**
 * The part of the server's own record that the specs compare with the screen. `atendente` is the
 * id of the lock's holder as text, and an empty text means that the tab is free.
 */
interface AdminComanda {
  subTotal: number;
  trava: { atendente: string };
  itens: unknown[];
}

const adminComanda = (id: number) => sim.admin.comanda<AdminComanda>(id);
const travadaPor = async (id: number) => (await adminComanda(id)).trava.atendente;

/** A terminal on which Ana has locked the tab, as the capturing screen leaves it. */
async function terminal(id = DEZ, leuTag = 'S') {
  // The answer's body is the request id. The same id must go into the route, because the screen
  // uses it to release the lock and to mark its save.
  const trava = await sim.api.post<number>(`Comanda/TravaComandaById/${id}/1/true`);
  const idRequisicao = trava.body;
  const paramMap = convertToParamMap({
    idComanda: String(id),
    idRequisicao: String(idRequisicao),
    leuTag,
  });
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: ANA,
    providers: [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap } } }],
  });
  // Taken from the injector that also creates the page, so a spy set on these objects acts on the
  // calls the page makes.
  const comandas = ambiente.injector.get(ComandaService);
  const itens = ambiente.injector.get(ComandaItensService);
  /** Creates the screen and lets it appear, as the router does, until it has loaded. */
  const abre = async () => {
    // Creating the page already starts the loading, and `abertura` settles when it is over. The
    // appearance may therefore run before the tab has arrived; drafts read for the initial id 0
    // are dropped once the tab is there.
    const tela = ambiente.cria(() => new ComandaPage());
    await tela.ionViewWillEnter();
    await tela.abertura;
    return tela;
  };
  return { ...ambiente, comandas, itens, idRequisicao, abre };
}

type Terminal = Awaited<ReturnType<typeof terminal>>;

/** Draft lines as item entry stores them, then the screen appearing again. */
async function voltaComRascunho(t: Terminal, tela: ComandaPage, linhas: Partial<ComandaItem>[]) {
  // Call this after `abre`: the tab's id comes from the loaded record, and opening would delete
  // drafts stored earlier. The line's own fields are spread last and override the defaults.
  for (const linha of linhas) {
    await t.itens.insertTemp(umItem({ idComanda: tela.comanda().id, idAtendente: 1, ...linha }));
  }
  await tela.ionViewWillEnter();
}

/**
 * Together the lines are worth 10 + 14.9 = 24.9. The fraction is why subtotals are compared with
 * `toBeCloseTo`.
 */
const DOIS_ITENS: Partial<ComandaItem>[] = [
  {
    ordem: 1,
    produto_id: 101,
    descricao: 'Água sem gás',
    quantidade: 2,
    valorUnitario: 5,
    valorTotal: 10,
  },
  {
    ordem: 2,
    produto_id: 160,
    descricao: 'Cerveja',
    quantidade: 1,
    valorUnitario: 14.9,
    valorTotal: 14.9,
    observacao: 'gelada',
  },
];

const toasts = (t: Terminal) => t.overlays.toasts.map(({ message, color }) => [message, color]);
const falha = (spec: FaultSpec) => sim.admin.addFault(spec);

describe('ComandaPage', () => {
  describe('when it opens a tab', () => {
    it('shows the tab with the lock request id, its server lines and the sale stop list', async () => {
      const t = await terminal();
      // Two leftovers, one of this tab and one of another, show that the clearing at opening is
      // limited to the tab being opened.
      await t.itens.insertTemp(umItem({ idComanda: DEZ, ordem: 1 }));
      await t.itens.insertTemp(umItem({ idComanda: 5014, ordem: 1 }));
      const tela = await t.abre();

      expect(tela.comanda()).toMatchObject({ id: DEZ, numero: 10, idRequisicao: t.idRequisicao });
      expect(tela.linhas()).toHaveLength(3);
      expect(tela.consumo()).toHaveLength(3);
      expect(tela.total()).toBe((await adminComanda(DEZ)).subTotal);
      expect(tela.rascunho()).toEqual([]);
      expect(tela.vista()).toBe('resumo');
      expect(tela.nomeAtendente()).toBe('Ana Beatriz Souza');
      // Leftover drafts of this tab are cleared; another tab's stay.
      expect((await t.linhas('temp_comanda_itens')).map((l) => l['idComanda'])).toEqual([5014]);
      expect(t.global.getStopVenda()).toEqual((await sim.api.get('Produtos/GetStopVenda')).body);
      expect([t.global.isShowLoading(), t.toastTexts(), t.navigation.calls]).toEqual([
        false,
        [],
        [],
      ]);
      expect(await travadaPor(DEZ)).toBe('1');
    });

    it('asks for the lines and the sale stop list while the tab is still on its way', async () => {
      const t = await terminal();
      // The delay applies to the tab's own path and not to the path of its lines, so the other
      // reads can be seen arriving while the tab is still awaited.
      await falha({ kind: 'delay', ms: 400, path: `Comanda/${DEZ}` });
      // Forgets the requests made so far, so the paths found below come from the page created
      // next.
      await sim.admin.clearRequests();
      const tela = t.cria(() => new ComandaPage());
      await vi.waitFor(async () => {
        const caminhos = (await sim.admin.requests()).map((r) => r.path);
        expect(caminhos).toEqual(
          expect.arrayContaining([`Comanda/${DEZ}/Item`, 'Produtos/GetStopVenda']),
        );
      });
      // Id 0 is the empty record: the tab has not been taken yet although the other two requests
      // are already out.
      expect(tela.comanda().id).toBe(0);
      await tela.abertura;
      expect(tela.linhas()).toHaveLength(3);
    });

    it('says only that the tab failed when every read fails', async () => {
      const t = await terminal();
      await falha({ kind: 'status', status: 500, path: `Comanda/${DEZ}` });
      await falha({ kind: 'status', status: 500, path: `Comanda/${DEZ}/Item` });
      await falha({ kind: 'status', status: 500, path: 'Produtos/GetStopVenda' });
      await t.abre();
      // Leaves time for the two abandoned reads to fail. A toast of theirs would show up in the
      // list below, and an unhandled rejection would make the run fail.
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(toasts(t)).toEqual([['Falha ao Buscar Comanda', 'danger']]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
    });

    // An answer without a usable tab has to end like a failed request, so the bodies `[]`, `null`
    // and `[{}]` share one expectation with the error status and the dropped connection.
    it.each([
      ['an error status', { kind: 'status', status: 500, path: `Comanda/${DEZ}` }],
      ['no tab in the answer', { kind: 'body', body: [], path: `Comanda/${DEZ}` }],
      ['a null answer', { kind: 'body', body: null, path: `Comanda/${DEZ}` }],
      ['a list of empty objects', { kind: 'body', body: [{}], path: `Comanda/${DEZ}` }],
      ['no answer at all', { kind: 'drop', path: `Comanda/${DEZ}` }],
    ] satisfies [string, FaultSpec][])(
      'a failed tab fetch (%s) goes back and releases the lock',
      async (_caso, spec) => {
        const t = await terminal();
        await falha(spec);
        const tela = await t.abre();

        expect(toasts(t)).toEqual([['Falha ao Buscar Comanda', 'danger']]);
        expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
        expect(tela.linhas()).toEqual([]);
        // The screen releases the lock without waiting for the answer, so the server's state has
        // to be polled.
        await vi.waitFor(async () => expect(await travadaPor(DEZ)).toBe(''));
      },
    );

    it.each([
      ['the drafts cannot be cleared', 'Falha ao Excluir temporário', 'recusa'],
      ['the server lines cannot be fetched', 'Falha ao Buscar Itens da Comanda', 'falha'],
    ])('when %s it goes back and releases the lock', async (_caso, mensagem, como) => {
      const t = await terminal();
      if (como === 'recusa') {
        // The engine refuses row by row, so there must be a leftover draft to clear.
        await t.itens.insertTemp(umItem({ idComanda: DEZ, ordem: 1 }));
        // Refuses the DELETE that opening runs on the drafts. The lines are then never taken,
        // although their request is already out.
        await t.recusa('temp_comanda_itens', 'DELETE');
      } else {
        await falha({ kind: 'status', status: 503, path: `Comanda/${DEZ}/Item` });
      }
      await t.abre();

      expect(toasts(t)).toEqual([[mensagem, 'danger']]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      // The loading indicator is up while the lines load, so the failing path has to take it down
      // itself.
      expect(t.global.isShowLoading()).toBe(false);
      await vi.waitFor(async () => expect(await travadaPor(DEZ)).toBe(''));
    });

    it('stays with an empty sale stop list when that list fails', async () => {
      const t = await terminal();
      // A list filled beforehand shows that a failed download empties it instead of leaving old
      // entries in force.
      t.global.setStopVenda([1, 2]);
      await falha({ kind: 'status', status: 500, path: 'Produtos/GetStopVenda' });
      const tela = await t.abre();

      expect(toasts(t)).toEqual([['Falha ao obter Produtos não vendidos!', 'danger']]);
      expect(t.global.getStopVenda()).toEqual([]);
      expect(tela.linhas()).toHaveLength(3);
      expect(t.navigation.calls).toEqual([]);
    });

    it('reports drafts that cannot be read when it appears', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // A spy is needed here: the real `getAllTemp` turns a store error into an empty list, so
      // refusing the read in the store would not lead to this toast.
      vi.spyOn(t.itens, 'getAllTemp').mockRejectedValue(new Error('sem banco'));
      await tela.ionViewWillEnter();
      expect(toasts(t)).toEqual([['Falha ao Buscar Temp Itens da Comanda', 'danger']]);
    });

    it('shows a tab and lines with missing fields with empty values', async () => {
      const t = await terminal();
      await falha({ kind: 'body', body: [{ id: DEZ }], path: `Comanda/${DEZ}` });
      // Three incomplete lines: one empty, one cancelled without product or price, and one whose
      // product is not a number and whose quantity is null.
      await falha({
        kind: 'body',
        body: [
          {},
          { descricao: 'Sem preço', cancelado: '*' },
          { produto_id: 'x', quantidade: null },
        ],
        path: `Comanda/${DEZ}/Item`,
      });
      const tela = await t.abre();

      expect(tela.comanda()).toMatchObject({ id: DEZ, numero: 0, subTotal: 0, idComandaPai: 0 });
      expect(tela.linhas()[1]).toMatchObject({ descricao: 'Sem preço', valorTotal: 0, hora: '' });
      // The first and third lines both become product 0 with no cancel mark and merge into one
      // entry. The second keeps its '*' and stays apart, so three lines give two entries.
      expect(tela.consumo().map((e) => [e.produto_id, e.cancelado, e.quantidade])).toEqual([
        [0, '', 0],
        [0, '*', 0],
      ]);
      expect([tela.total(), t.toastTexts()]).toEqual([0, []]);
    });

    it('shows TOTAL 0 for a tab whose subtotal is negative', async () => {
      const t = await terminal();
      await falha({
        kind: 'body',
        body: [umaComanda({ id: DEZ, subTotal: -3.5 })],
        path: `Comanda/${DEZ}`,
      });
      const tela = await t.abre();
      // The record keeps the -3.5 it received; the zero is applied just where the total is shown.
      expect([tela.comanda().subTotal, tela.total()]).toEqual([-3.5, 0]);
    });
  });

  describe('the lines and totals', () => {
    // The same product twice, once valid and once cancelled, so a mistake in grouping or adding up
    // would change the figures below.
    const servidor = [
      umItem({
        ordem: 1,
        produto_id: 7,
        quantidade: 2,
        valorTotal: 20,
        desconto: 1,
        cancelado: 'N',
        flagNovo: 'N',
      }),
      umItem({
        ordem: 2,
        produto_id: 7,
        quantidade: 1,
        valorTotal: 10,
        desconto: 4,
        cancelado: '*',
        flagNovo: 'N',
      }),
    ];

    it('keeps a product cancelled apart in "Consumo" and counts only what is not cancelled', async () => {
      const t = await terminal();
      await falha({ kind: 'body', body: servidor, path: `Comanda/${DEZ}/Item` });
      const tela = await t.abre();
      expect(tela.consumo().map((e) => [e.produto_id, e.cancelado, e.valorTotal])).toEqual([
        [7, 'N', 20],
        [7, '*', 10],
      ]);

      // The subtotal is 20 + 5.5 = 25.5 and the discount 1 + 0.5 = 1.5, which leaves 24. The
      // cancelled line's 10 and its discount of 4 are left out of both.
      await voltaComRascunho(t, tela, [{ ordem: 1, valorTotal: 5.5, desconto: 0.5 }]);
      expect(tela.rascunho()).toHaveLength(1);
      expect(tela.comanda()).toMatchObject({ subTotal: 25.5, desconto: 1.5, total: 24 });
    });

    it('selects "Resumo" each time it appears', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await tela.selecionaVista('lista');
      await tela.ionViewWillEnter();
      expect(tela.vista()).toBe('resumo');
    });

    it('opens the add-item screen that the settings choose for the tab, handing it the way back', async () => {
      const t = await terminal();
      // These two settings lead to the category list. The way back ends in S because the tab was
      // opened with `leuTag` 'S'.
      t.global.aplicaConfig({ pesquisaPorCodigo: 'N', flagCategorias: 'S' });
      const tela = await t.abre();
      tela.adicionaItem();
      expect(t.navigation.last()).toMatchObject({
        kind: 'forward',
        url: `/lista-categorias/${DEZ}/${t.idRequisicao}`,
        state: { enderecoComanda: `/comanda/${DEZ}/${t.idRequisicao}/S` },
      });
    });
  });

  describe('deleting a draft line', () => {
    const COM_ADICIONAIS: Partial<ComandaItem>[] = [
      { ordem: 1, valorTotal: 10 },
      { ordem: 2, produto_id_ref: 2, valorTotal: 20 },
      { ordem: 3, produto_id_ref: 2, valorTotal: 1.5 },
      { ordem: 4, produto_id_ref: 2, valorTotal: 2.5 },
      { ordem: 5, valorTotal: 7 },
    ];

    it.each([
      ['a main line takes its two additional lines along', 2, [1, 5], 24],
      ['an additional line goes alone', 3, [1, 2, 4, 5], 1.5],
      ['a line without additional lines goes alone', 5, [1, 2, 3, 4], 7],
    ])('%s', async (_caso, ordem, restantes, valor) => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, COM_ADICIONAIS);
      // Read once the drafts are in, so the server lines' share cancels out and the difference is
      // the deleted lines alone.
      const antes = tela.comanda().subTotal;

      await tela.excluiItem(tela.rascunho().find((l) => l.ordem === ordem)!);

      expect(tela.rascunho().map((l) => l.ordem)).toEqual(restantes);
      expect(tela.comanda().subTotal).toBeCloseTo(antes - valor, 9);
      expect(toasts(t)).toEqual([['Item excluído!', 'success']]);
    });

    it('keeps the line when the store refuses', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      await t.recusa('temp_comanda_itens', 'DELETE');

      await tela.excluiItem(tela.rascunho()[0]);

      // The failed delete returns before the drafts are reloaded, so both lines remain on the
      // list.
      expect(tela.rascunho()).toHaveLength(2);
      expect(toasts(t)).toEqual([['Erro ao excluir item!', 'danger']]);
    });
  });

  describe('"Finalizar"', () => {
    it('with no draft lines only says so', async () => {
      const t = await terminal(DEZ, 'N');
      const tela = await t.abre();
      await tela.finalizar();

      expect(toasts(t)).toEqual([['Não existem itens para salvar!', 'warning']]);
      expect(tela.press.running()).toBe(false);
      // Nothing may be sent for an empty draft list, and the press must have ended so that the
      // button works again.
      expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toEqual([]);
    });

    it('sends the tab with its drafts, releases the lock once the toast shows, and goes back', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // Counted before the save, because the demo tab already has lines and the check is on the
      // two that are added.
      const linhasAntes = (await adminComanda(DEZ)).itens.length;
      await voltaComRascunho(t, tela, DOIS_ITENS);
      const destrava = vi.spyOn(t.comandas, 'destravaComanda');
      let toastsAoDestravar: string[] = [];
      // The replacement notes which toasts were up when the unlock began, then makes the request
      // itself. Without that request the tab would stay locked and the check on the lock's holder
      // below would fail.
      destrava.mockImplementationOnce(async (id, idRequisicao) => {
        toastsAoDestravar = t.toastTexts();
        await sim.api.post(`Comanda/DestravaComanda/${id}/${idRequisicao}`);
      });

      await tela.finalizar();

      expect(toastsAoDestravar).toEqual(['Comanda Salva com sucesso']);
      expect(destrava).toHaveBeenCalledWith(DEZ, t.idRequisicao);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(t.global.isShowLoading()).toBe(false);
      const depois = await adminComanda(DEZ);
      expect(depois.itens).toHaveLength(linhasAntes + 2);
      // The server adds up the tab on its own, so equal subtotals mean that the device's
      // calculation agrees with it.
      expect(depois.subTotal).toBeCloseTo(tela.comanda().subTotal, 9);
      expect(depois.trava.atendente).toBe('');
      // The drafts stay until the tab is opened again; the device's copy of the save is gone.
      expect(await t.linhas('temp_comanda_itens')).toHaveLength(2);
      expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual([[], []]);
    });

    it('keeps the tab on the device while the request is out, and removes it once taken', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      // Holds the answer back long enough to look at the local tables while the request is under
      // way.
      await falha({ kind: 'delay', ms: 300, method: 'POST', path: 'Comanda' });

      const gravando = tela.finalizar();
      await vi.waitFor(async () =>
        expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(1),
      );
      // The device copy carries the request id of this opening, so a save that gets no answer
      // still knows which lock it belongs to.
      expect((await t.comandas.getAll(true)).map((c) => [c.id, c.idRequisicao])).toEqual([
        [DEZ, t.idRequisicao],
      ]);
      expect(await t.linhas('comanda_itens')).toHaveLength(2);
      await gravando;

      expect(await t.comandas.getAll(true)).toEqual([]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
    });

    it('takes a save that the server stored although its answer was lost as saved', async () => {
      const t = await terminal();
      const tela = await t.abre();
      const linhasAntes = (await adminComanda(DEZ)).itens.length;
      await voltaComRascunho(t, tela, DOIS_ITENS);
      // `afterRoute` lets the server store the tab before the connection drops, and `times: 1`
      // leaves later requests alone, so the screen can find out that its save arrived.
      await falha({ kind: 'drop', method: 'POST', path: 'Comanda', afterRoute: true, times: 1 });

      await tela.finalizar();

      expect(toasts(t)).toEqual([['Comanda Salva com sucesso', 'success']]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(await t.comandas.getAll(true)).toEqual([]);
      // Two lines more and not four: the lost answer must not lead to a second storing of the same
      // drafts.
      expect((await adminComanda(DEZ)).itens).toHaveLength(linhasAntes + 2);
      expect(await travadaPor(DEZ)).toBe('');
    });

    it('tells the waiter at once, with the tab number, when the server holds the save twice', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      // The same request came in before, as the browser's own repeat of a POST brings it.
      const cmdi = await t.itens.getAllTemp(DEZ);
      // Sends the same tab, request id and draft lines that the press below will send, so the
      // server ends up holding them twice.
      await sim.api.post('Comanda', { cmd: tela.comanda(), cmdi });

      await tela.finalizar();

      expect(t.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([
        [
          'Comanda 10: itens em dobro',
          'O servidor gravou os itens 2 vezes. Cancele os repetidos no caixa.',
        ],
      ]);
      expect(t.mensagens()).toContain('Itens gravados em dobro');
      // The doubled lines are left for the waiter to settle; the save itself counts as done, so
      // the screen still unlocks the tab and goes back.
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(await travadaPor(DEZ)).toBe('');
    });

    it('after a save whose unlock failed, a second press only retries the unlock', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      const linhasAntes = (await adminComanda(DEZ)).itens.length;
      // Matched by prefix because the unlock path ends in the tab's id and the request id. The
      // fault is kept so that its id can remove it before the second press.
      const destrava = await falha({
        kind: 'status',
        status: 500,
        pathPrefix: 'Comanda/DestravaComanda/',
      });
      await tela.finalizar();
      expect(tela.gravada()).toBe(true);
      await sim.admin.removeFault(destrava.id);

      await tela.finalizar();

      // Still a single POST: the drafts remain listed after the first press, so it is the
      // `gravada` mark that keeps them from being sent again.
      expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(1);
      expect((await adminComanda(DEZ)).itens).toHaveLength(linhasAntes + 2);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(await travadaPor(DEZ)).toBe('');
    });

    // The two values after the fault are the lines the server gains and the tabs left pending on
    // the device. A late answer gives 2 and none; a lost connection gives 0 and this tab.
    it.each([
      ['the back end takes it', { kind: 'delay', ms: 300, method: 'POST', path: 'Comanda' }, 2, []],
      [
        'the back end cannot be reached',
        { kind: 'drop', ms: 300, method: 'POST', path: 'Comanda' },
        0,
        [DEZ],
      ],
    ] satisfies [string, FaultSpec, number, number[]][])(
      'left while the save waits and %s: nothing shows, the lock is settled, nothing is lost',
      async (_caso, spec, novas, pendentes) => {
        const t = await terminal();
        const tela = await t.abre();
        await voltaComRascunho(t, tela, DOIS_ITENS);
        const linhasAntes = (await adminComanda(DEZ)).itens.length;
        await falha(spec);

        // Not awaited, so that the screen can be left while the request is under way. Leaving
        // earlier than the request's arrival would test another situation.
        const gravando = tela.finalizar();
        await vi.waitFor(async () =>
          expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(1),
        );
        // The browser's own back: the screen goes away without its back button.
        tela.ionViewWillLeave();
        tela.ngOnDestroy();
        // The save runs on to its end after the page is destroyed. Just its toasts and navigation
        // are suppressed, not its storing or its handling of the lock.
        await gravando;

        expect([t.toastTexts(), t.navigation.calls]).toEqual([[], []]);
        expect((await adminComanda(DEZ)).itens).toHaveLength(linhasAntes + novas);
        expect((await t.comandas.getAll(true)).map((c) => c.id)).toEqual(pendentes);
        // A pending tab keeps its lock for its resend; a saved one is released.
        await vi.waitFor(async () =>
          expect(await travadaPor(DEZ)).toBe(pendentes.length > 0 ? '1' : ''),
        );
      },
    );

    it('stays with the drafts listed when the lock cannot be released after the save', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      await falha({ kind: 'status', status: 500, pathPrefix: 'Comanda/DestravaComanda/' });

      await tela.finalizar();

      expect(toasts(t)).toEqual([
        ['Comanda Salva com sucesso', 'success'],
        ['Falha ao Destravar Comanda', 'danger'],
      ]);
      // The screen stays usable: the press is over and the two drafts are still listed, so the
      // waiter can try the unlock again.
      expect([tela.press.running(), tela.rascunho().length, t.navigation.calls]).toEqual([
        false,
        2,
        [],
      ]);
      expect(await travadaPor(DEZ)).toBe('1');
    });

    it('runs one save at a time', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      await falha({ kind: 'delay', ms: 200, method: 'POST', path: 'Comanda' });

      const primeira = tela.finalizar();
      // The press is marked as running before the first request is answered, which is what turns
      // the second call away.
      expect(tela.press.running()).toBe(true);
      await tela.finalizar();
      await primeira;

      expect(await sim.admin.requests({ method: 'POST', path: 'Comanda' })).toHaveLength(1);
    });

    // A save counts as taken on a positive answer. `false` and an empty body arrive without an
    // error and must still end like a server that is down.
    it.each([
      ['the server is down', { kind: 'drop', method: 'POST', path: 'Comanda' }],
      ['the server fails', { kind: 'status', status: 503, method: 'POST', path: 'Comanda' }],
      ['the server answers false', { kind: 'body', body: false, method: 'POST', path: 'Comanda' }],
      ['the server answers an empty body', { kind: 'empty', method: 'POST', path: 'Comanda' }],
    ] satisfies [string, FaultSpec][])(
      'when %s it keeps the tab as pending and locked and opens the home screen',
      async (_caso, spec) => {
        const t = await terminal();
        const tela = await t.abre();
        await voltaComRascunho(t, tela, DOIS_ITENS);
        await falha(spec);

        await tela.finalizar();

        expect(toasts(t)).toEqual([['Comanda Salva Off-line', 'warning']]);
        expect(t.navigation.calls).toEqual([{ kind: 'root', url: '/tab-home' }]);
        expect([tela.press.running(), t.global.isShowLoading()]).toEqual([false, false]);
        // The pending copy keeps the request id and the lock, because both are needed when the tab
        // is sent again later.
        const [pendente] = await t.comandas.getAll(true);
        expect(pendente).toMatchObject({ id: DEZ, idRequisicao: t.idRequisicao });
        expect(pendente.subTotal).toBeCloseTo(tela.comanda().subTotal, 9);
        expect((await t.linhas('comanda_itens')).map((l) => l['descricao'])).toEqual([
          'Água sem gás',
          'Cerveja',
        ]);
        expect(await travadaPor(DEZ)).toBe('1');
      },
    );

    it('stays when the tab is already pending on the terminal', async () => {
      const t = await terminal();
      // Stores an older pending save of the same tab on the device, the situation in which the new
      // one has no place to go if the server is also out of reach.
      await t.comandas.gravaComanda(
        umaComanda({ id: DEZ, numero: 10 }),
        [umItem({ idComanda: DEZ })],
        true,
      );
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      await falha({ kind: 'drop', method: 'POST', path: 'Comanda' });

      await tela.finalizar();

      expect(toasts(t)).toEqual([['Falha ao Salvar Off-line', 'danger']]);
      expect([tela.press.running(), t.global.isShowLoading(), t.navigation.calls]).toEqual([
        false,
        false,
        [],
      ]);
      // The one line is that of the older save. None of the two new drafts was mixed into it, and
      // they stay on the screen.
      expect(await t.linhas('comanda_itens')).toHaveLength(1);
      expect(await travadaPor(DEZ)).toBe('1');
    });
  });

  describe('the statement print', () => {
    it('prints, releases the lock and goes back without saving the drafts', async () => {
      const t = await terminal();
      const tela = await t.abre();
      const linhasAntes = (await adminComanda(DEZ)).itens.length;
      await voltaComRascunho(t, tela, DOIS_ITENS);

      await tela.imprimeExtrato();

      expect(toasts(t)).toEqual([['Extrato enviado para impressão!', 'success']]);
      expect((await sim.admin.printJobs()).map((j) => [j.tipo, j.idComanda])).toEqual([
        ['extrato', DEZ],
      ]);
      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(t.global.isShowLoading()).toBe(false);
      const depois = await adminComanda(DEZ);
      // The lock is gone but the line count is unchanged: printing does not send the drafts.
      expect([depois.trava.atendente, depois.itens.length]).toEqual(['', linhasAntes]);
    });

    // In the second case the print has already gone out when the unlock fails, so the success
    // toast comes first and the screen stays all the same.
    it.each([
      ['the print request fails', 'Comanda/ExtratoComanda/', ['Falha ao enviar extrato']],
      [
        'the lock cannot be released',
        'Comanda/DestravaComanda/',
        ['Extrato enviado para impressão!', 'Falha ao Destravar Comanda'],
      ],
    ])('stays with the lock when %s', async (_caso, pathPrefix, mensagens) => {
      const t = await terminal();
      const tela = await t.abre();
      await falha({ kind: 'status', status: 500, pathPrefix });

      await tela.imprimeExtrato();

      expect(t.toastTexts()).toEqual(mensagens);
      expect([t.navigation.calls, t.global.isShowLoading()]).toEqual([[], false]);
      expect(await travadaPor(DEZ)).toBe('1');
    });
  });

  describe('leaving', () => {
    // Presses the device's back key. It insists on exactly one handler with priority 10000, so a
    // handler registered twice or left behind fails here. The handler's work is not awaited, so
    // callers poll for the outcome.
    const teclaVoltar = (t: Terminal) => {
      const [entrada, ...outras] = t.device.backHandlers;
      expect([entrada?.priority, outras]).toEqual([10000, []]);
      entrada.handler();
    };

    it('takes the back key while shown and gives it back when left', async () => {
      const t = await terminal();
      const tela = await t.abre();
      expect(t.device.backHandlers.map((h) => h.priority)).toEqual([10000]);
      tela.ionViewWillLeave();
      expect(t.device.backHandlers).toEqual([]);
      await tela.ionViewWillEnter();
      // One handler and not two: appearing again must replace the registration that leaving
      // removed, not add to it.
      expect(t.device.backHandlers).toHaveLength(1);
    });

    it('without drafts releases the lock and goes back', async () => {
      const t = await terminal();
      await t.abre();
      teclaVoltar(t);

      await vi.waitFor(() => expect(t.navigation.calls).toEqual([{ kind: 'back' }]));
      expect(await travadaPor(DEZ)).toBe('');
    });

    it('takes no press once the lock is released, while the back navigation is still starting', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await tela.sair();
      // A second tap that lands after the first press ended, before the screen is left.
      expect(await tela.sair()).toBe(false);
      expect(await tela.imprimeExtrato()).toBe(false);

      expect(t.navigation.calls).toEqual([{ kind: 'back' }]);
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toHaveLength(1);
    });

    it('releases the lock when the screen goes away by another way (the browser back)', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // Both hooks run in the order used when a page is left for good. Together they may cause a
      // single unlock request.
      tela.ionViewWillLeave();
      tela.ngOnDestroy();
      await vi.waitFor(async () => expect(await travadaPor(DEZ)).toBe(''));
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toHaveLength(1);
    });

    it('stays with the lock when it cannot be released', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await falha({ kind: 'status', status: 500, pathPrefix: 'Comanda/DestravaComanda/' });

      await tela.sair();

      expect(toasts(t)).toEqual([['Falha ao Destravar Comanda', 'danger']]);
      expect(t.navigation.calls).toEqual([]);
      expect(await travadaPor(DEZ)).toBe('1');
    });

    it('does nothing while the loading indicator shows', async () => {
      const t = await terminal();
      const tela = await t.abre();
      // The indicator stands for other work in progress. While it shows, leaving must neither ask,
      // nor unlock, nor navigate.
      await t.global.presentLoading();
      await tela.sair();
      await t.global.dismissLoading();

      expect([t.navigation.calls, t.overlays.alerts]).toEqual([[], []]);
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/DestravaComanda/' })).toEqual([]);
    });

    it('with drafts asks first: "Voltar" stays, "Sair" releases the lock and keeps the drafts', async () => {
      const t = await terminal();
      const tela = await t.abre();
      await voltaComRascunho(t, tela, DOIS_ITENS);
      // Presses a button of the newest alert by calling its handler, as the real overlay would.
      // The text must match a button exactly.
      const botao = (texto: string) =>
        t.overlays.alerts.at(-1)!.buttons.find((b) => b.text === texto)!.handler!({});

      // With drafts on the list this just raises the question; the lock and the navigation wait
      // for the chosen button.
      await tela.sair();
      expect(t.overlays.alerts).toMatchObject([
        {
          header: 'Atenção',
          subHeader: 'Deseja realmente sair sem salvar?',
          backdropDismiss: false,
          buttons: [{ text: 'Sair' }, { text: 'Voltar' }],
        },
      ]);
      expect(t.global.isShowAlert).toBe(true);
      teclaVoltar(t);
      // While the question is open the back key is ignored, so no second alert is stacked on the
      // first.
      expect(t.overlays.alerts).toHaveLength(1);

      botao('Voltar');
      expect([t.global.isShowAlert, t.navigation.calls]).toEqual([false, []]);
      expect(await travadaPor(DEZ)).toBe('1');

      await tela.sair();
      botao('Sair');
      expect(t.global.isShowAlert).toBe(false);
      await vi.waitFor(() => expect(t.navigation.calls).toEqual([{ kind: 'back' }]));
      expect(await travadaPor(DEZ)).toBe('');
      // "Sair" leaves the stored drafts alone; they are cleared when the tab is next opened.
      expect(await t.linhas('temp_comanda_itens')).toHaveLength(2);
    });
  });

  describe('the group view', () => {
    // The parent's id comes first, then that of the tab on screen: 5010 and 5011 here.
    const caminhoGrupo = `Comanda/Grupo/${DEZ}/${ONZE}`;

    it('loads the group each time it is selected, with the sum of the subtotals', async () => {
      const t = await terminal(ONZE);
      const tela = await t.abre();

      await tela.selecionaVista('grupo');
      const ids = tela.grupo().map((e) => e.comanda.id);
      // The group holds the parent and the tabs under it, including the one on screen, so the
      // parent's subtotal is part of the sum.
      expect(ids).toEqual(expect.arrayContaining([DEZ, ONZE, 5012, 5013]));
      const subTotais = await Promise.all(ids.map(async (id) => (await adminComanda(id)).subTotal));
      expect(tela.totalGrupo()).toBeCloseTo(
        subTotais.reduce((a, b) => a + b, 0),
        9,
      );
      expect([tela.grupoVazio(), t.global.isShowLoading()]).toEqual([false, false]);

      await tela.selecionaVista('consumo');
      await tela.selecionaVista('grupo');
      // Going to another view and back loads again, since other terminals may have changed the
      // group's tabs meanwhile.
      expect(await sim.admin.requests({ path: caminhoGrupo })).toHaveLength(2);
    });

    it('says so when the group comes back empty', async () => {
      const t = await terminal(ONZE);
      const tela = await t.abre();
      await falha({ kind: 'body', body: [], path: caminhoGrupo });
      await tela.selecionaVista('grupo');
      expect([tela.grupoVazio(), tela.grupo(), tela.totalGrupo()]).toEqual([true, [], 0]);
    });

    it('empties the group and reports a failed load', async () => {
      const t = await terminal(ONZE);
      const tela = await t.abre();
      // A first successful load fills the group, so the failure that follows has something to
      // empty.
      await tela.selecionaVista('grupo');
      await falha({ kind: 'status', status: 500, path: caminhoGrupo });

      await tela.selecionaVista('grupo');

      expect(toasts(t)).toEqual([['Falha ao Buscar Grupos da Comanda', 'danger']]);
      // A failed load leaves `grupoVazio` false: the message about an empty group is kept for an
      // answer that really held no tabs.
      expect([tela.grupo(), tela.totalGrupo(), tela.grupoVazio()]).toEqual([[], 0, false]);
      expect(t.global.isShowLoading()).toBe(false);
    });

    it('loads nothing for a tab without a parent', async () => {
      const t = await terminal(DEZ);
      const tela = await t.abre();
      await tela.selecionaVista('grupo');
      // The view does change, but with no parent there is no group to ask for. `grupoVazio` stays
      // false because nothing was loaded.
      expect([tela.vista(), tela.grupo(), tela.totalGrupo(), tela.grupoVazio()]).toEqual([
        'grupo',
        [],
        0,
        false,
      ]);
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/Grupo/' })).toEqual([]);
    });
  });
});
