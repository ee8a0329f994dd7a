import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import {
  CameraSemPermissaoError,
  MSG_CAMERA_SEM_PERMISSAO_ANDROID,
} from '../../platform/camera-scanner';
import { CHAVES } from '../../shell/config';
import { ComandaAbertaService } from '../comanda-aberta.service';
import { criaTerminalHome, type AjustesTeste, type TerminalHome } from './tab-home.mock';
import type { TabHomePage } from './tab-home.page';

/** Demo cards: tab 1 (free), tab 3 (all bytes 0xFF), tab 10 (open, in the open-tab cache). */
const CARTAO_1 = [0x04, 0xa2, 0x3b, 0xc1, 0x5e, 0x80, 0x11];
/**
 * Four bytes of 0xFF catch signed arithmetic: read as unsigned they give 4294967295, whereas a
 * signed 32-bit result would be -1.
 */
const CARTAO_3 = [0xff, 0xff, 0xff, 0xff];
const CARTAO_10 = [0x04, 0xf1, 0xaf, 0xc1, 0x99, 0x6a, 0xd0];
const CARTAO_20 = [0x04, 0x2d, 0x8a, 0x2a, 0xaa, 0xfb, 0x02];
const DESCONHECIDO = [0x0a, 0x0b, 0x0c, 0x0d];
const POR_TAG = 'Comanda/ComandaIdByTag/';

/**
 * Assigned by beforeAll and by terminal(), so neither can be used while the test tables are being
 * built.
 */
let sim: TestSim;
let t: TerminalHome;

beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
// Locks, faults and recorded requests live in the shared simulator. Without this reset, a tab
// locked in one test would still be held in the next.
beforeEach(async () => {
  await sim.admin.reset();
});

/**
 * The adjustments are spread last, so they win over the defaults given here. The result also goes
 * into the shared t, so a test must await this call before it touches t.
 */
async function terminal(ajustes: AjustesTeste = {}, settings: Record<string, string> = {}) {
  t = await criaTerminalHome({ apiUrl: sim.apiUrl, settings, ...ajustes });
  return t;
}

/**
 * Gives the looked-up texts without their path prefix, in a form directly comparable with what the
 * tag or the camera delivered.
 */
const pedidosPorTag = async () =>
  (await sim.admin.requests({ pathPrefix: POR_TAG })).map((r) => r.path.slice(POR_TAG.length));
/**
 * Reads the lock from the simulator and not from the screen, so a test sees what the back end
 * really holds. An empty atendente stands for a free tab.
 */
const trava = async (id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string; idRequisicao: number } }>(id)).trava;

/**
 * Takes the three panel signals in one object, so that one comparison also proves that the other
 * panels are hidden.
 */
function paineis(tela: TabHomePage) {
  return {
    escolha: tela.exibePainelEscolha(),
    entrega: tela.exibeEscolhaEntrega(),
    captura: tela.exibePainelCaptura(),
  };
}

describe('TabHomePage', () => {
  describe('right after it appears', () => {
    // The first column decides whether the screen listens at once: "N" gives three listeners, "S"
    // none until a choice is made. With grouping "S" the page loads the print group instead of
    // showing the initial choice, so these three panels stay hidden even in the row that already
    // listens.
    it.each([
      ['N', 'N', { escolha: false, entrega: false, captura: true }, 3],
      ['S', 'N', { escolha: true, entrega: false, captura: false }, 0],
      ['S', 'S', { escolha: false, entrega: false, captura: false }, 0],
      ['N', 'S', { escolha: false, entrega: false, captura: false }, 3],
      ['S', '', { escolha: false, entrega: false, captura: false }, 0],
    ])(
      'with msgCardapioDigital "%s" and agrupaImpressao "%s" shows %o, with %i NFC listeners',
      async (msgCardapioDigital, agrupaImpressao, esperado, ouvintes) => {
        await terminal({ msgCardapioDigital, agrupaImpressao });
        const tela = await t.abre();
        expect(paineis(tela)).toEqual(esperado);
        expect(t.nfc.ativos()).toBe(ouvintes);
      },
    );

    // The waiter's name serves as the sign that the screen is ready. Were it set before the
    // listeners are registered, a tag held at that moment would be missed.
    it('names the waiter only once it listens for a tag', async () => {
      await terminal({ msgCardapioDigital: 'N', agrupaImpressao: 'N' });
      const ouvintesAoNomear: number[] = [];
      const abrindo = t.abre((tela) => {
        // The original setter is bound before the spy replaces it. Calling tela.atendente.set
        // inside the mock would call the mock again without end.
        const nomeia = tela.atendente.set.bind(tela.atendente);
        vi.spyOn(tela.atendente, 'set').mockImplementation((nome) => {
          ouvintesAoNomear.push(t.nfc.ativos());
          nomeia(nome);
        });
      });
      expect((await abrindo).atendente()).toBe('Carla Menezes');
      expect(ouvintesAoNomear).toEqual([3]);
    });

    it('reads a tag held while the card-less setting is still being read', async () => {
      await terminal({ msgCardapioDigital: 'N', agrupaImpressao: 'N' });
      let solta = (): void => undefined;
      const lendo = new Promise<void>((resolve) => (solta = resolve));
      const get = t.settings.get.bind(t.settings);
      vi.spyOn(t.settings, 'get').mockImplementation(async (chave) => {
        if (chave === CHAVES.lancaSemCartao) await lendo;
        return get(chave);
      });
      let tela: TabHomePage | undefined;
      const abrindo = t.abre((criada) => (tela = criada));
      await vi.waitFor(() => expect(t.nfc.ativos()).toBe(3));
      if (!tela) throw new Error('a tela não foi criada');
      expect(await t.aproxima(tela, 'ndef', CARTAO_1)).toHaveLength(1);
      solta();
      await abrindo;
    });

    it('shows the waiter, the stock location and no warning line', async () => {
      await terminal();
      t.global.setLocalEstoque({ id: 2, nome: 'Bar da Piscina' });
      const tela = await t.abre();
      expect(tela.atendente()).toBe('Carla Menezes');
      expect(tela.localEstoque()).toBe('Bar da Piscina');
      expect([tela.wifiEnabled(), tela.exibeNfcDesativado()]).toEqual([true, false]);
    });

    // The warning needs both a reader that is not usable and a screen that captures by NFC. A
    // reader check that throws counts as off, and with QR code capture the state of the reader
    // does not matter.
    it.each([
      ['N', false, true],
      ['N', new Error('sem leitor'), true],
      ['S', false, false],
    ])(
      'with habilitaQrCode "%s" and a reader answering %s warns of NFC: %s',
      async (habilitaQrCode, enabled, aviso) => {
        await terminal({ habilitaQrCode });
        // Must be set before the screen is opened, because the page checks the reader as part of
        // its creation.
        t.nfc.enabled = enabled;
        const tela = await t.abre();
        expect(tela.exibeNfcDesativado()).toBe(aviso);
      },
    );

    // One refused registration out of three is enough to mark NFC as off, yet the other two
    // listeners stay active.
    it('a listener that cannot register marks NFC as off', async () => {
      await terminal();
      t.nfc.recusa.add('ndefFormatable');
      const tela = await t.abre();
      expect([tela.nfcEnabled(), t.nfc.ativos()]).toEqual([false, 2]);
    });

    // The two enter hooks are called in the order the framework uses: the first renews the
    // presence, and the second takes a ticket of it before it restarts the panels and listeners. A
    // count of 3 and not 6 shows that no old listener survived.
    it('stops listening when left and listens once more when shown again', async () => {
      await terminal();
      const tela = await t.abre();
      tela.ionViewWillLeave();
      expect(t.nfc.ativos()).toBe(0);
      tela.ionViewWillEnter();
      await tela.ionViewDidEnter();
      expect(t.nfc.ativos()).toBe(3);
    });
  });

  describe('the panel actions', () => {
    it('"Nova Comanda" listens, and "Voltar" of the capture panel returns to the choice', async () => {
      await terminal({ msgCardapioDigital: 'S' });
      const tela = await t.abre();
      tela.escolheNovaComanda();
      expect(paineis(tela)).toEqual({ escolha: false, entrega: false, captura: true });
      expect(t.nfc.ativos()).toBe(3);

      tela.voltarDaTelaCaptura();
      expect(paineis(tela)).toEqual({ escolha: true, entrega: false, captura: false });
      // Listeners whose registration answers after the stop are cancelled as it arrives.
      await vi.waitFor(() => expect(t.nfc.ativos()).toBe(0));
    });

    // The capture mode follows the path taken: picking the tag search turns it to 'entrega', and
    // going back from the capture panel restores 'lancamento'. A mode left behind would send the
    // next item-entry capture to the delivery screen.
    it('"Entrega de Pedido", "Tag" and "Voltar" move between the delivery panels', async () => {
      await terminal({ msgCardapioDigital: 'S' });
      const tela = await t.abre();
      tela.escolheEntregaPedido();
      expect(paineis(tela)).toEqual({ escolha: false, entrega: true, captura: false });

      await tela.escolheBuscarPorTag();
      expect(tela.modoCapturaTag()).toBe('entrega');
      expect(paineis(tela)).toEqual({ escolha: false, entrega: false, captura: true });
      expect(t.nfc.ativos()).toBe(3);

      tela.voltarDaTelaCaptura();
      expect([tela.modoCapturaTag(), tela.exibeEscolhaEntrega()]).toEqual(['lancamento', true]);

      tela.voltarDaEscolhaEntrega();
      expect(paineis(tela)).toEqual({ escolha: true, entrega: false, captura: false });
    });

    // With QR codes enabled the same button that otherwise arms NFC starts the camera, so the text
    // to be read has to be queued before the press. The empty holder shows that delivery takes no
    // lock.
    it('"QR Code" of the delivery panel scans at once', async () => {
      await terminal({ msgCardapioDigital: 'S', habilitaQrCode: 'S' });
      const tela = await t.abre();
      tela.escolheEntregaPedido();
      t.camera.le('CMD-0001-TJ7S');
      await tela.escolheBuscarPorTag();
      expect(t.forwards()).toEqual(['/entrega-pedidos/comanda/5001']);
      expect(await trava(5001)).toMatchObject({ atendente: '' });
    });

    // Both actions share the one-at-a-time guard, so the first is awaited before the second
    // starts. The list is pushed as a forward step, while signing out replaces the navigation root
    // and sets the stored waiter id back to '0'.
    it('the grid button opens the open tabs and "Sair" signs out, leaving the pending store', async () => {
      await terminal();
      const tela = await t.abre();
      await tela.listarComandas();
      await tela.logOut();
      expect(t.navigation.calls).toEqual([
        { kind: 'forward', url: '/lista-comandas' },
        { kind: 'root', url: '/tabs' },
      ]);
      expect(await t.settings.get('idAtendente')).toBe('0');
    });
  });

  describe('capture by NFC for item entry', () => {
    // The first four bytes are read with the lowest first: 04 A2 3B C1 becomes hex C13BA204. A
    // plain tag sends that hex text, while both NDEF kinds send it as an unsigned decimal, here
    // 3241910788, padded to ten digits: 01 02 03 04 gives 67305985 and so '0067305985'. Both forms
    // lead to the same tab.
    it.each([
      ['an NDEF tag', 'ndef', CARTAO_1, '3241910788', 5001],
      ['a plain tag', 'tag', CARTAO_1, 'C13BA204', 5001],
      ['an NDEF-formatable tag', 'ndefFormatable', [1, 2, 3, 4], '0067305985', 5002],
      ['bytes above 127, taken unsigned', 'ndef', CARTAO_3, '4294967295', 5003],
      ['bytes above 127 as a plain tag', 'tag', CARTAO_3, 'FFFFFFFF', 5003],
    ] as const)(
      '%s (%s) is looked up, locked and opened',
      async (_caso, kind, id, texto, idComanda) => {
        await terminal();
        const tela = await t.abre();
        expect(await t.aproxima(tela, kind, id)).toEqual([texto]);

        // The lock request id changes with each lock, so it is read back from the simulator and
        // then expected in the address of the opened tab.
        const { atendente, idRequisicao } = await trava(idComanda);
        expect(atendente).toBe('3');
        expect(t.forwards()).toEqual([`/comanda/${idComanda}/${idRequisicao}/S`]);
        expect(t.toastTexts()).toEqual([]);
        // Capture stays locked after a tab has opened, so a card still lying on the reader does
        // not start a second capture. The next appearance of the screen unlocks it.
        expect(tela.travaCapturaPelaTag()).toBe(true);
        expect(t.global.isShowLoading()).toBe(false);
      },
    );

    // Tab 5020 is already held by waiter 3, the one signed in here. Being the holder is no
    // obstacle, but the lock is taken anew, so the address must carry the new request id and not
    // the earlier one.
    it('locks again a tab that this same waiter holds', async () => {
      await terminal();
      const tela = await t.abre();
      const antes = await trava(5020);
      await t.aproxima(tela, 'ndef', CARTAO_20);
      const depois = await trava(5020);
      expect(depois.atendente).toBe('3');
      expect(depois.idRequisicao).not.toBe(antes.idRequisicao);
      expect(t.forwards()).toEqual([`/comanda/5020/${depois.idRequisicao}/S`]);
    });

    // Four values between 0 and 255 are the least an identifier needs; 0x104 is 260 and does not
    // fit a byte. The refusal concerns this tag alone, so NFC remains enabled, unlike after an
    // error on the event stream.
    it.each([
      ['shorter than 4 bytes', [0x04, 0xa2, 0x3b]],
      ['empty', []],
      ['with values that are no bytes', [0x104, 1, 2, 3]],
    ])('an identifier %s is refused with a toast and no request', async (_caso, id) => {
      await terminal();
      const tela = await t.abre();
      expect(await t.aproxima(tela, 'ndef', id)).toEqual([]);
      expect(t.toastTexts()).toEqual(['Falha ao capturar Tag']);
      expect(await pedidosPorTag()).toEqual([]);
      expect(tela.nfcEnabled()).toBe(true);
    });

    describe('when it does not open', () => {
      // Opens the screen, presents a tag and checks what every refused capture has in common: no
      // navigation, capture unlocked for the next tag and the loading overlay gone. The terminal,
      // locks and faults must be ready before the call. The screen is returned for the checks
      // particular to each case.
      async function capturaSemAbrir(id: readonly number[]) {
        const tela = await t.abre();
        await t.aproxima(tela, 'ndef', id);
        expect(t.forwards()).toEqual([]);
        expect(tela.travaCapturaPelaTag()).toBe(false);
        expect(t.global.isShowLoading()).toBe(false);
        return tela;
      }

      // The back end did answer, it just does not know the tag. The offline card is meant for
      // failed requests, so erroApi stays false.
      it('an unknown tag: "Comanda não encontrada!", no offline card', async () => {
        await terminal();
        const tela = await capturaSemAbrir(DESCONHECIDO);
        expect(t.overlays.toasts).toEqual([
          { message: 'Comanda não encontrada!', color: 'warning', durationMs: 2000 },
        ]);
        expect(tela.erroApi()).toBe(false);
      });

      // The look-up already tells who holds the tab, so the refusal comes without a lock request.
      // Sending one could take the tab away from waiter 5.
      it('a tab held by another waiter is refused with the holder and stays theirs', async () => {
        await terminal();
        await sim.admin.travaComanda(5001, 5);
        await capturaSemAbrir(CARTAO_1);
        expect(t.overlays.toasts).toEqual([
          { message: 'Comanda em uso no atendente 5 !', color: 'danger', durationMs: 2000 },
        ]);
        expect((await trava(5001)).atendente).toBe('5');
        expect(await sim.admin.requests({ pathPrefix: 'Comanda/TravaComandaById/' })).toEqual([]);
      });

      // The offline card does not require a dead connection: a back end that answers the look-up
      // and then refuses the lock with 409 leads to the same card. Only the toast tells the two
      // apart.
      it.each([
        [
          'a look-up that gets no answer',
          { kind: 'drop', pathPrefix: POR_TAG },
          { message: 'Falha ao obter Número de comanda!', color: 'warning', durationMs: 2000 },
        ],
        [
          'a refused lock',
          { kind: 'status', status: 409, pathPrefix: 'Comanda/TravaComandaById/' },
          { message: 'Falha ao Travar Comanda', color: 'danger', durationMs: 2000 },
        ],
      ] as const)(
        '%s shows its toast and the offline card with the cached number',
        async (_caso, falha, toast) => {
          await terminal();
          // Fills the open-tab cache first, since the offline card takes its number 10 from there,
          // found by the tag text '3249533188'.
          await t.injector.get(ComandaAbertaService).downloadComandasAbertas(true);
          await sim.admin.addFault(falha);
          const tela = await capturaSemAbrir(CARTAO_10);
          expect(t.overlays.toasts).toEqual([toast]);
          expect(tela.erroApi()).toBe(true);
          expect(tela.comandaOffline()).toEqual({ numero: 10, tag: '3249533188' });
        },
      );

      // Number 0 marks a tab whose number is not known. The tag text is kept with its padding, so
      // the waiter still has something to identify the card by.
      it('a tag missing from the cache gives a card without a number', async () => {
        await terminal();
        await sim.admin.addFault({ kind: 'status', status: 503, pathPrefix: POR_TAG });
        const tela = await capturaSemAbrir(DESCONHECIDO);
        expect(tela.comandaOffline()).toEqual({ numero: 0, tag: '0218893066' });
      });

      it('a cache that cannot be read says so and keeps the card as it was', async () => {
        await terminal();
        await sim.admin.addFault({ kind: 'drop', pathPrefix: POR_TAG });
        const tela = await t.abre();
        // Dropped only after the screen has opened, so that the capture, and not the opening,
        // meets the missing table. Two toasts follow in order: first the failed look-up, then the
        // failed cache read.
        await t.sql.execute('DROP TABLE comandasabertas');
        await t.aproxima(tela, 'ndef', CARTAO_10);
        expect(t.toastTexts()).toEqual([
          'Falha ao obter Número de comanda!',
          'Falha ao Ler Comanda Offline',
        ]);
        expect([tela.erroApi(), tela.comandaOffline()]).toEqual([true, { numero: 0, tag: '' }]);
      });
    });

    it('the next capture clears the offline card, and so does showing the screen again', async () => {
      await terminal();
      // The fault applies once, so it spoils this look-up and leaves later requests alone.
      await sim.admin.addFault({ kind: 'drop', pathPrefix: POR_TAG, times: 1 });
      const tela = await t.abre();
      await t.aproxima(tela, 'ndef', DESCONHECIDO);
      expect(tela.erroApi()).toBe(true);
      tela.ionViewWillEnter();
      await tela.ionViewDidEnter();
      expect(tela.erroApi()).toBe(false);
    });

    // One card may be reported by more than one listener. The first report locks capture before
    // any answer has arrived, so the other two are dropped and not queued.
    it('a tag reported by several listeners, or a second one during a look-up, is dropped', async () => {
      await terminal();
      const tela = await t.abre();
      // Spying on the page method works because the capture object reaches the look-up through a
      // callback that reads this method at each call.
      const captura = vi.spyOn(tela, 'carregaComandaPelaTag');
      // These calls on the fake reader are not awaited, so all three reports arrive while the
      // first look-up is still running.
      t.nfc.aproxima('ndef', CARTAO_1);
      t.nfc.aproxima('tag', CARTAO_1);
      t.nfc.aproxima('ndef', [1, 2, 3, 4]);
      // Waits for the promise returned by the first look-up, so the requests are counted after it
      // has ended.
      await captura.mock.results[0].value;
      expect(captura).toHaveBeenCalledTimes(1);
      expect(await pedidosPorTag()).toEqual(['3241910788']);
    });

    // A broken stream, unlike a single unreadable tag, means that further tags may not arrive, so
    // NFC is shown as off along with the warning.
    it('an error on an event stream warns and marks NFC as off', async () => {
      await terminal();
      const tela = await t.abre();
      t.nfc.falha('ndef');
      await vi.waitFor(() => expect(t.toastTexts()).toEqual(['Falha ao capturar Tag']));
      expect(tela.nfcEnabled()).toBe(false);
    });

    it('NFC switched off warns once for its three streams, and shows as on once switched on', async () => {
      await terminal();
      const tela = await t.abre();
      const desliga = () => {
        t.nfc.muda(false);
        for (const kind of ['ndef', 'ndefFormatable', 'tag'] as const) t.nfc.falha(kind);
      };
      desliga();
      await vi.waitFor(() => expect(t.toastTexts()).toEqual(['Falha ao capturar Tag']));
      expect(tela.exibeNfcDesativado()).toBe(true);

      t.nfc.muda(true);
      expect(tela.exibeNfcDesativado()).toBe(false);
      t.nfc.aproxima('ndef', CARTAO_1);
      await vi.waitFor(async () => expect(await pedidosPorTag()).toEqual(['3241910788']));

      // Switched off again later: a warning of its own.
      desliga();
      await vi.waitFor(() =>
        expect(t.toastTexts()).toEqual(['Falha ao capturar Tag', 'Falha ao capturar Tag']),
      );
    });
  });

  describe('capture by QR code', () => {
    // Only a text of exactly eight hex digits is changed, to match the upper-case form that plain
    // tags send. Anything else is left alone, including the blanks around ' 251 ', and "/" or "?"
    // must not split the request path.
    it.each([
      ['eight hex digits, upper-cased to the hex tag form', 'c13ba204', 'C13BA204'],
      ['a number with blanks around it, unchanged', ' 251 ', ' 251 '],
      ['a text with "/" and "?"', 'comanda 250/salão?x=1', 'comanda 250/salão?x=1'],
    ])('%s: looked up as sent and opened', async (_caso, lido, texto) => {
      await terminal({ habilitaQrCode: 'S' });
      const tela = await t.abre();
      t.camera.le(lido);
      await tela.capturaComandaQrCode();
      expect(await pedidosPorTag()).toEqual([texto]);
      expect(t.forwards()).toHaveLength(1);
      // The rows lead to different tabs, so only the form is checked: a tab id from 5000 to 5999,
      // a numeric lock request id and the final S.
      expect(t.forwards()[0]).toMatch(/^\/comanda\/5\d{3}\/\d+\/S$/);
    });

    // The scanned text is encoded as a single path segment. Otherwise '../' would climb to another
    // route, '?' would begin a query, and '%2F' would reach the back end as a slash. Nine hex
    // digits are not a tag form and so keep their lower case.
    it.each([
      ['a per cent sign', '100% <b>mesa</b>'],
      ['markup', '<script>alert(1)</script>'],
      ['a path with a query', '../Comanda/5001?x=%2F'],
      ['nine hex digits', 'c13ba2041'],
    ])('%s travels whole in its one segment and is not found', async (_caso, lido) => {
      await terminal({ habilitaQrCode: 'S' });
      const tela = await t.abre();
      t.camera.le(lido);
      await tela.capturaComandaQrCode();
      expect(await pedidosPorTag()).toEqual([lido]);
      expect(t.toastTexts()).toEqual(['Comanda não encontrada!']);
    });

    // Four characters repeated 500 times make 2,000. A refusal by the back end counts as a failed
    // look-up and not as an unknown tab, so the offline card appears, with the full text and
    // number 0.
    it('a text of 2,000 characters that the back end refuses ends as a failed look-up', async () => {
      await terminal({ habilitaQrCode: 'S' });
      const tela = await t.abre();
      const longo = 'CMD-'.repeat(500);
      t.camera.le(longo);
      await tela.capturaComandaQrCode();
      expect(t.toastTexts()).toEqual(['Falha ao obter Número de comanda!']);
      expect(tela.comandaOffline()).toEqual({ numero: 0, tag: longo });
      expect(tela.travaCapturaPelaTag()).toBe(false);
    });

    it.each([
      ['a cancelled scan', (t: TerminalHome) => t.camera.cancela()],
      ['an empty text', (t: TerminalHome) => t.camera.le('')],
      ['a camera that fails', (t: TerminalHome) => t.camera.falha()],
    ])('%s: "Falha ao capturar comanda" and no request', async (_caso, prepara) => {
      await terminal({ habilitaQrCode: 'S' });
      const tela = await t.abre();
      prepara(t);
      await tela.capturaComandaQrCode();
      expect(t.overlays.toasts).toEqual([
        { message: 'Falha ao capturar comanda', color: 'warning', durationMs: 2000 },
      ]);
      expect(await pedidosPorTag()).toEqual([]);
    });
    it.each([
      ['with the settings at hand', true, ['Cancelar', 'Abrir configurações']],
      ['in a browser', false, ['OK']],
    ])(
      'a camera without permission says where to allow it, %s, and asks nothing',
      async (_caso, comAjustes, botoes) => {
        await terminal({ habilitaQrCode: 'S' });
        const tela = await t.abre();
        let abertos = 0;
        const abreAjustes = comAjustes ? async () => void abertos++ : undefined;
        t.camera.falha(new CameraSemPermissaoError(MSG_CAMERA_SEM_PERMISSAO_ANDROID, abreAjustes));
        await tela.capturaComandaQrCode();

        expect(t.overlays.toasts).toEqual([]);
        const alerta = t.overlays.alerts.at(-1);
        expect([alerta?.header, alerta?.message]).toEqual([
          'Câmera sem permissão',
          MSG_CAMERA_SEM_PERMISSAO_ANDROID,
        ]);
        expect(alerta?.buttons.map((b) => b.text)).toEqual(botoes);
        t.responde(botoes.at(-1)!);
        await Promise.resolve();
        expect(abertos).toBe(comAjustes ? 1 : 0);
        expect(await pedidosPorTag()).toEqual([]);
      },
    );
  });

  describe('the table prompt', () => {
    // Brings tab 5001 to the point where it is locked but not yet opened, with the prompt waiting
    // for an answer. It returns the lock request id, which the address must carry once the prompt
    // is answered.
    async function travaComPrompt() {
      await terminal({ habilitaCardapioDigital: 'S' });
      const tela = await t.abre();
      await t.aproxima(tela, 'ndef', CARTAO_1);
      const alerta = t.overlays.alerts.at(-1);
      expect(alerta).toMatchObject({
        header: 'Mesa',
        subHeader: 'Informe o número da mesa (opcional)',
        backdropDismiss: false,
        inputs: [{ name: 'mesa', type: 'number', placeholder: 'Nº da Mesa' }],
      });
      // Neither button nor backdrop may leave the prompt without a decision: the backdrop does not
      // dismiss it, and both buttons go on to the tab.
      expect(alerta?.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Pular', 'cancel'],
        ['Confirmar', undefined],
      ]);
      expect(t.forwards()).toEqual([]);
      return (await trava(5001)).idRequisicao;
    }

    // Collects the bodies of the table updates for tab 5001, so an empty list proves that the
    // table was left untouched.
    const mesas = async () =>
      (await sim.admin.requests({ method: 'PUT', path: 'Comanda/5001/Mesa' })).map((r) => r.body);

    // Blank input is stored as null, which clears the table, while '0' is a value of its own and
    // must arrive as 0. A plain truthiness test on the number would confuse the two.
    it.each([
      ['empty', null, ''],
      ['blanks', null, '  '],
      ['0', 0, '0'],
      ['12', 12, '12'],
    ])('"Confirmar" with %s records %j and opens the tab', async (_caso, mesa, valor) => {
      const idRequisicao = await travaComPrompt();
      t.responde('Confirmar', { mesa: valor });
      // Answering the alert does not wait for what follows, so the navigation is polled for.
      await vi.waitFor(() => expect(t.forwards()).toEqual([`/comanda/5001/${idRequisicao}/S`]));
      expect(await mesas()).toEqual([{ mesa }]);
    });

    it('"Pular" opens the tab without touching the table', async () => {
      const idRequisicao = await travaComPrompt();
      t.responde('Pular');
      await vi.waitFor(() => expect(t.forwards()).toEqual([`/comanda/5001/${idRequisicao}/S`]));
      expect(await mesas()).toEqual([]);
    });

    it('a table that cannot be stored warns, and the tab opens all the same', async () => {
      const idRequisicao = await travaComPrompt();
      // This fault matches any PUT, so it is added after the lock has been taken and the prompt is
      // showing. The table is optional, which is why its failure must not keep the waiter from the
      // tab.
      await sim.admin.addFault({ kind: 'status', status: 500, method: 'PUT' });
      t.responde('Confirmar', { mesa: '7' });
      await vi.waitFor(() => expect(t.forwards()).toEqual([`/comanda/5001/${idRequisicao}/S`]));
      expect(t.toastTexts()).toEqual(['Falha ao gravar mesa']);
    });
  });

  describe('delivery', () => {
    // Stops at the delivery panel, from which a test goes on to the tag or the table search. The
    // adjustments come last and can override the choice setting.
    async function emModoEntrega(ajustes: AjustesTeste = {}) {
      await terminal({ msgCardapioDigital: 'S', ...ajustes });
      const tela = await t.abre();
      tela.escolheEntregaPedido();
      return tela;
    }

    // Delivery only reads the tab, so nothing is locked and no request id appears in the address.
    it('a tag in delivery mode opens the delivery of that tab, without a lock', async () => {
      const tela = await emModoEntrega();
      await tela.escolheBuscarPorTag();
      await t.aproxima(tela, 'tag', CARTAO_10);
      expect(t.forwards()).toEqual(['/entrega-pedidos/comanda/5010']);
      expect(await sim.admin.requests({ pathPrefix: 'Comanda/TravaComandaById/' })).toEqual([]);
    });

    // In delivery mode even an unanswered look-up shows no offline card, unlike in item entry. The
    // mode stays 'entrega', so the waiter can try another tag straight away.
    it.each([
      ['an unknown tag', undefined, 'Comanda não encontrada!'],
      ['a look-up without answer', 'drop', 'Falha ao obter Número de comanda!'],
    ] as const)(
      '%s returns to the delivery panel, still in delivery mode',
      async (_caso, falha, aviso) => {
        const tela = await emModoEntrega();
        await tela.escolheBuscarPorTag();
        if (falha) await sim.admin.addFault({ kind: falha, pathPrefix: POR_TAG });
        // The dropped look-up uses a card the back end knows, so the failure can come only from
        // the fault and not from a missing tab.
        await t.aproxima(tela, 'ndef', falha ? CARTAO_10 : DESCONHECIDO);
        expect(t.toastTexts()).toEqual([aviso]);
        expect([tela.exibeEscolhaEntrega(), tela.modoCapturaTag()]).toEqual([true, 'entrega']);
        expect([tela.erroApi(), tela.travaCapturaPelaTag()]).toEqual([false, false]);
      },
    );

    // The parameter name is matched in any case, after "?" or "&", and its value ends at the next
    // "&". The value stays text, so '007' keeps its zeros, and escapes are decoded before the
    // digits are checked: %31%32 becomes 12.
    it.each([
      ['an address ending in ?mesa=12', '12', 'http://cardapio.exemplo/abre?mesa=12'],
      ['&MESA=007&x=1', '007', 'http://cardapio.exemplo/?loja=3&MESA=007&x=1'],
      ['the bare number', '15', '15'],
      ['percent-escaped digits', '12', 'https://x.exemplo/?mesa=%31%32'],
    ])('a table QR code with %s opens the delivery of table %s', async (_caso, mesa, lido) => {
      const tela = await emModoEntrega();
      t.camera.le(lido);
      await tela.escolheBuscarPorMesa();
      expect(t.forwards()).toEqual([`/entrega-pedidos/mesa/${mesa}`]);
      expect(t.toastTexts()).toEqual([]);
    });

    it.each([
      [
        'mesa=12 without "?" or "&"',
        (t: TerminalHome) => t.camera.le('mesa=12'),
        'QR Code sem mesa válida',
      ],
      [
        '?mesa=12a',
        (t: TerminalHome) => t.camera.le('https://x.exemplo/?mesa=12a'),
        'QR Code sem mesa válida',
      ],
      [
        'a slash in the value',
        (t: TerminalHome) => t.camera.le('?mesa=1%2F2'),
        'QR Code sem mesa válida',
      ],
      ['a malformed escape', (t: TerminalHome) => t.camera.le('?mesa=%ZZ'), 'Falha ao ler QR Code'],
      ['a truncated escape', (t: TerminalHome) => t.camera.le('?mesa=1%E'), 'Falha ao ler QR Code'],
      ['an empty text', (t: TerminalHome) => t.camera.le(''), 'QR Code sem mesa válida'],
    ])('a table scan with %s goes back to the delivery panel', async (_caso, prepara, aviso) => {
      const tela = await emModoEntrega();
      prepara(t);
      await tela.escolheBuscarPorMesa();
      expect(t.forwards()).toEqual([]);
      expect(t.toastTexts()).toEqual([aviso]);
      expect([tela.exibeEscolhaEntrega(), tela.modoCapturaTag()]).toEqual([true, 'lancamento']);
      expect(t.overlays.alerts).toEqual([]);
    });

    it.each([
      ['no camera', (t: TerminalHome) => t.camera.falha()],
      ['a cancelled scan', (t: TerminalHome) => t.camera.cancela()],
    ])('with %s the table number is typed instead', async (_caso, prepara) => {
      const tela = await emModoEntrega();
      prepara(t);
      await tela.escolheBuscarPorMesa();
      expect(t.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([
        ['Mesa', 'Informe o número da mesa'],
      ]);
      // The delivery panel waits behind the prompt, the next capture for item entry.
      expect([tela.exibeEscolhaEntrega(), tela.modoCapturaTag()]).toEqual([true, 'lancamento']);
      expect(t.toastTexts()).toEqual([]);

      // A number is needed; the prompt stays open until one is given.
      expect([t.responde('Buscar', { mesa: '' }), t.responde('Buscar', { mesa: '-3' })]).toEqual([
        false,
        false,
      ]);
      expect(t.toastTexts()).toEqual(['Informe o número da mesa!', 'Informe o número da mesa!']);
      expect(t.responde('Buscar', { mesa: ' 007 ' })).toBe(true);
      await vi.waitFor(() => expect(t.forwards()).toEqual(['/entrega-pedidos/mesa/007']));
    });

    it('a typed table prompt cancelled, or answered after the screen was left, goes nowhere', async () => {
      const tela = await emModoEntrega();
      t.camera.cancela();
      await tela.escolheBuscarPorMesa();
      t.responde('Cancelar');
      tela.ionViewWillLeave();
      t.responde('Buscar', { mesa: '12' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(t.forwards()).toEqual([]);
    });
  });

  describe('with a print group being opened', () => {
    // A failed capture must not use up the choice of "Grupo": the unknown tag stores nothing, and
    // the next tab, 5001, still becomes the group. Tab 5002, captured afterwards, joins without
    // replacing the id.
    it('the first tab locked after "Grupo" becomes the group id, later ones do not', async () => {
      await terminal({ agrupaImpressao: 'S' });
      const tela = await t.abre();
      tela.tipoLancamentoAgrupado.set('G');
      await t.aproxima(tela, 'ndef', DESCONHECIDO);
      expect(await t.settings.get('IdImpressaoAgrupada')).toBeNull();
      await t.aproxima(tela, 'ndef', CARTAO_1);
      expect(await t.settings.get('IdImpressaoAgrupada')).toBe('5001');

      // Shows the screen again, which unlocks capture after the opened tab and loads the stored
      // group id into the signal.
      tela.ionViewWillEnter();
      await tela.ionViewDidEnter();
      expect(tela.idImpressaoAgrupada()).toBe(5001);
      await t.aproxima(tela, 'ndef', [1, 2, 3, 4]);
      expect(await t.settings.get('IdImpressaoAgrupada')).toBe('5001');
    });
  });

  describe('when the tab screen cannot follow a lock', () => {
    // Once a lock is held, any failure on the way to the tab screen has to give it back, or the
    // tab would stay blocked for the other waiters with nobody working on it.
    it.each([
      [
        'the print-group id cannot be stored',
        (tela: TabHomePage) => {
          tela.tipoLancamentoAgrupado.set('G');
          const grava = t.settings.set.bind(t.settings);
          // Only the group id is refused; other keys still reach the real store, so the rest of
          // the flow runs as usual.
          vi.spyOn(t.settings, 'set').mockImplementation((chave, valor) =>
            chave === 'IdImpressaoAgrupada'
              ? Promise.reject(new Error('cheio'))
              : grava(chave, valor),
          );
        },
        ['Falha ao Travar Comanda'],
      ],
      [
        'the navigation is refused',
        () => vi.spyOn(t.navigation, 'navigateForward').mockResolvedValueOnce(false),
        [],
      ],
      ['the screen was left meanwhile', (tela: TabHomePage) => tela.ionViewWillLeave(), []],
    ])('when %s it releases the lock and takes tags again', async (_caso, prepara, avisos) => {
      await terminal({ agrupaImpressao: 'S' });
      const tela = await t.abre();
      prepara(tela);
      await t.aproxima(tela, 'ndef', CARTAO_1);

      expect(t.forwards().filter((url) => url?.startsWith('/comanda/'))).toEqual([]);
      expect(t.toastTexts()).toEqual(avisos);
      expect(tela.travaCapturaPelaTag()).toBe(false);
      // The release reaches the back end on its own time, so the lock is polled until its holder
      // is empty.
      await vi.waitFor(async () => expect((await trava(5001)).atendente).toBe(''));
    });
  });
});
