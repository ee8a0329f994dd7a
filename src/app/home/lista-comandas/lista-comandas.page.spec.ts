/*
 * Runs the open tabs screen against a simulated server that is started once for the suite and
 * reset before each test. `abre` takes the page through its enter hooks until the first list is
 * drawn, and `entrada` picks the tile a test then taps. Outcomes are read from three sides: the
 * page's signals, the toasts and navigation recorded by `t`, and the locks and requests seen by
 * the server through `sim.admin`. A fault must be queued before the call it is meant to hit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { criaAmbiente, type Ambiente } from '../../testing/ambiente.mock';
import { ListaComandasPage } from './lista-comandas.page';

/** Ana Beatriz Souza (id 1); in the demo data she holds tab 24 and Carla (3) holds tab 20. */
const ANA = { idAtendente: '1', NomeAtendente: 'Ana Beatriz Souza' };
/**
 * These prefixes serve twice: to count the requests a tap caused and to aim a fault at one step of
 * it.
 */
const PELO_NUMERO = 'Comanda/ComandaIdPeloNumero/';
const TRAVA = 'Comanda/TravaComandaById/';

let sim: TestSim;
let t: Ambiente;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// The request counts and locks asserted below are absolute, so each test has to start from a reset
// server and a new environment.
beforeEach(async () => {
  await sim.admin.reset();
  t = await criaAmbiente({ apiUrl: sim.apiUrl, settings: ANA });
});

/** The screen as the router shows it: created, about to appear, appeared. */
async function abre(): Promise<ListaComandasPage> {
  // The page calls `inject()` in its field initialisers, so it is built through `t.cria` and not
  // with a bare `new`.
  const tela = t.cria(() => new ListaComandasPage());
  // Presence is entered before the load starts, because the load takes a presence ticket and draws
  // nothing when that ticket is no longer valid.
  tela.ionViewWillEnter();
  await tela.ionViewDidEnter();
  return tela;
}

/**
 * Throws for a number that is not drawn, so a test fails naming the tab instead of tapping
 * `undefined`.
 */
const entrada = (tela: ListaComandasPage, numero: number) => {
  const achada = tela.grade().entradas.find((e) => e.numero === numero);
  if (achada === undefined) throw new Error(`tab ${numero} is not on the grid`);
  return achada;
};
const pedidos = async (pathPrefix: string) => (await sim.admin.requests({ pathPrefix })).length;
/**
 * The id, as text, of the waiter holding the lock on the server; an empty string once it is
 * released.
 */
const travaDe = async (id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava.atendente;
const forwards = () => t.navigation.calls.filter((c) => c.kind === 'forward').map((c) => c.url);

describe('ListaComandasPage', () => {
  describe('the grid', () => {
    it('draws every open tab of the stand-in with its colour and the three counters', async () => {
      const tela = await abre();
      const { total, comItens, vazias, entradas } = tela.grade();
      // `comItens` is the total minus the grey tiles, so locked tabs are counted in it too.
      expect([total, entradas.length, comItens + vazias]).toEqual([118, 118, 118]);
      expect([entrada(tela, 20).cor, entrada(tela, 16).cor, entrada(tela, 10).cor]).toEqual([
        'danger',
        'secondary',
        'primary',
      ]);
      expect(tela.vazia()).toBe(false);
    });

    it('an empty answer shows the empty state with the counters at 0', async () => {
      await sim.admin.responde('Comanda', []);
      const tela = await abre();
      expect([tela.vazia(), tela.grade().total, tela.grade().vazias]).toEqual([true, 0, 0]);
      // An empty list is a valid answer: the screen ends up as after a failure, but without the
      // toast.
      expect(t.toastTexts()).toEqual([]);
    });

    it('a failed load warns and shows the empty state', async () => {
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda', times: 1 });
      const tela = await abre();
      expect(t.overlays.toasts).toMatchObject([
        { message: 'Falha ao Carregar Comandas', color: 'danger' },
      ]);
      expect([tela.vazia(), tela.grade().total]).toEqual([true, 0]);
    });

    it('of two overlapping refreshes only the later answer is drawn, once', async () => {
      const tela = await abre();
      // The first of the next two answers arrives last and holds a single tab.
      await sim.admin.addFault({
        kind: 'body',
        body: [{ id: 5010, numero: 10, travada: '', status: '', subTotal: 5 }],
        ms: 400,
        path: 'Comanda',
        times: 1,
      });
      // Left unawaited so that two refreshes overlap. `abre` made refresh 1, so this is 2 and the
      // next is 3; when its answer comes, 2 is not the latest and it is dropped.
      const lenta = tela.atualizaTelaComandas();
      // Gives the first request time to reach the server and use up the one-time fault; otherwise
      // the second could receive the slow body.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await tela.atualizaTelaComandas();
      expect(tela.grade().total).toBe(118);
      await lenta;
      expect([tela.grade().total, tela.grade().entradas.length]).toEqual([118, 118]);
    });

    it('an answer that arrives after the screen was left is not drawn', async () => {
      // A failure is used because, if it were handled, it would show a toast; the 200 ms leave
      // time to exit the screen first.
      await sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda', ms: 200 });
      const tela = t.cria(() => new ListaComandasPage());
      tela.ionViewWillEnter();
      const carga = tela.ionViewDidEnter();
      tela.ionViewWillLeave();
      await carga;
      // `carregando` still true shows that the refresh returned before touching any signal.
      expect([t.toastTexts(), tela.carregando()]).toEqual([[], true]);
    });
  });

  describe('a tap on a tile', () => {
    // The last column is the final segment of the opened address; a setting that is absent counts
    // as off.
    it.each([
      ['without item entry', {}, 'N'],
      ['without item entry, "Lançar sem cartão" off', { lancaSemCartao: 'N' }, 'N'],
      ['for item entry, "Lançar sem cartão" on', { lancaSemCartao: 'S' }, 'S'],
    ])(
      'looks the tab up afresh, locks it for the waiter and opens it %s',
      async (_c, extra, leuTag) => {
        // Replaces the environment from `beforeEach`, since the settings are given at creation and
        // the page reads them on entering.
        t = await criaAmbiente({ apiUrl: sim.apiUrl, settings: { ...ANA, ...extra } });
        const tela = await abre();
        await tela.abre(entrada(tela, 10));
        expect(await travaDe(5010)).toBe('1');
        // The middle segment is the request id of the lock, which varies, so only its digits are
        // matched.
        expect(forwards()).toEqual([
          expect.stringMatching(new RegExp(`^/comanda/5010/\\d+/${leuTag}$`)),
        ]);
        expect(t.overlays.loadings).toHaveLength(1);
      },
    );

    it('a double tap makes one look-up and takes one lock', async () => {
      const tela = await abre();
      // The taps hit different tiles, which shows that one `OnePress` guards the whole screen and
      // not each tile.
      const [primeiro, segundo] = [tela.abre(entrada(tela, 10)), tela.abre(entrada(tela, 11))];
      expect(await segundo).toBe(false);
      expect(await primeiro).toBe(true);
      expect([await pedidos(PELO_NUMERO), await pedidos(TRAVA)]).toEqual([1, 1]);
      expect(forwards()).toHaveLength(1);
    });

    it('a tab held by this same waiter is shown red but opens', async () => {
      const tela = await abre();
      // The colour depends only on the tab being locked, not on who holds it; the fresh look-up
      // decides whether it opens.
      expect(entrada(tela, 24).cor).toBe('danger');
      await tela.abre(entrada(tela, 24));
      expect(forwards()).toEqual([expect.stringMatching(/^\/comanda\/5024\/\d+\/N$/)]);
    });

    it('a tab that another waiter locked after the list was drawn is refused', async () => {
      const tela = await abre();
      expect(entrada(tela, 10).cor).toBe('primary');
      // Locks the tab behind the page's back: the tile stays `primary` because nothing refreshes
      // the grid.
      await sim.admin.travaComanda(5010, 5, 77);
      await tela.abre(entrada(tela, 10));
      expect(t.overlays.toasts).toMatchObject([
        { message: 'Comanda em uso no atendente 5 !', color: 'danger' },
      ]);
      // No lock request goes out, so the refusal comes from the look-up alone.
      expect([await pedidos(TRAVA), forwards()]).toEqual([0, []]);
    });

    it.each([
      [
        'the look-up fails',
        { kind: 'drop' as const, pathPrefix: PELO_NUMERO },
        'Falha ao Carregar Comanda',
        'danger',
      ],
      [
        'the tab is gone',
        { kind: 'body' as const, body: { id: 0, travada: '' }, pathPrefix: PELO_NUMERO },
        'Comanda não encontrada!',
        'warning',
      ],
      [
        'the lock fails',
        { kind: 'status' as const, status: 409, pathPrefix: TRAVA },
        'Falha ao Travar Comanda',
        'danger',
      ],
    ])('when %s it warns and the grid stays for another tap', async (_caso, falha, texto, cor) => {
      const tela = await abre();
      // The fault lasts for one request, so the second tap below meets a working server.
      await sim.admin.addFault({ ...falha, times: 1 });
      await tela.abre(entrada(tela, 10));
      expect(t.overlays.toasts).toMatchObject([{ message: texto, color: cor }]);
      expect([forwards(), tela.grade().total]).toEqual([[], 118]);
      // This tap would be ignored if the failed one had left `press` busy.
      await tela.abre(entrada(tela, 11));
      expect(forwards()).toEqual([expect.stringMatching(/^\/comanda\/5011\/\d+\/N$/)]);
    });

    it('a lock that answers after the screen was left is released, and nothing opens', async () => {
      const tela = await abre();
      await sim.admin.addFault({ kind: 'delay', ms: 300, pathPrefix: TRAVA, times: 1 });
      const tap = tela.abre(entrada(tela, 10));
      // Long enough for the look-up to finish and the lock request to leave, yet short of the 300
      // ms its answer is held.
      await new Promise((resolve) => setTimeout(resolve, 100));
      tela.ionViewWillLeave();
      await tap;
      // Polled because the page sends the release without awaiting it, so `tap` can settle before
      // the server has freed the tab.
      await expect.poll(() => travaDe(5010)).toBe('');
      expect([forwards(), t.toastTexts()]).toEqual([[], []]);
    });
  });

  it('"Voltar" returns to the home screen', async () => {
    const tela = await abre();
    await tela.voltar();
    expect(t.navigation.last()).toEqual({ kind: 'back', url: '/tab-home' });
  });
});
