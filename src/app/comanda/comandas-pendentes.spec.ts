/*
 * Exercises the store of tabs that wait on the terminal, from the local save through the resend to
 * the emptying, with a real SQL store on one side and a simulated server on the other. Most resend
 * cases start from `pendenteTravada`, which locks a tab and saves it with the number of lines the
 * server held; the resend compares that number with the server's lines to tell whether an earlier
 * send arrived. Results are checked on both sides: the rows left on the terminal, and the lines,
 * lock and requests that the simulator reports. The simulator is shared, so each test resets it
 * and builds a new terminal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import type { Comanda } from './comanda';
import type { ComandaItemLocal } from './comanda-item';
import { umItem, umItemLocal } from './comanda-itens.service.mock';
import { umaComanda } from './comanda.service.mock';
import { criaTerminalComanda, type Linha, type TerminalComanda } from './terminal-comanda.mock';

/**
 * Tabs number 250 and 251. After a reset the server holds no lines for 5250, so the line counts
 * expected below come from the sends alone. 5250 is the smaller id and therefore the first to be
 * resent.
 */
const LIVRE = 5250;
const OUTRA = 5251;

let sim: TestSim;
let t: TerminalComanda;

beforeAll(async () => {
  sim = await startTestSim();
});

afterAll(() => sim.close());

beforeEach(async () => {
  await sim.admin.reset();
  // A new terminal also restarts the row ids at 1, which the expectations on stored and sent line
  // ids rely on.
  t = await criaTerminalComanda(sim.apiUrl);
});

/**
 * Lines that differ in `id`, `ordem`, product and description, so that a lost, swapped or doubled
 * one shows. The ids from 40 up do not survive the save: the store gives each line its own row id.
 */
function linhas(idComanda: number, quantas = 2): ComandaItemLocal[] {
  return Array.from({ length: quantas }, (_, i) =>
    umItemLocal({
      id: 40 + i,
      idComanda,
      ordem: i + 1,
      produto_id: 160 + i,
      descricao: `Produto ${i + 1}`,
      quantidade: 2,
      valorUnitario: 5.5,
      valorTotal: 11,
      localestoque: 1,
      idAtendente: 3,
    }),
  );
}

/**
 * As the tab screen leaves it: locked on the server, then saved on the terminal with the number
 * of lines the server held.
 */
async function pendenteTravada(id: number, itens = linhas(id)): Promise<Comanda> {
  // The lock comes first, because its request id is what the pending tab must carry to be saved
  // and released later. The lines are counted before anything is sent; counted afterwards, the
  // tab's own lines would pass for old ones. `enviadaEm` null means that no send is open.
  const idRequisicao = await t.comandas.travaComanda(id, '3', true);
  const [doServidor] = await t.comandas.getComandaById(id);
  const comanda = { ...doServidor, idRequisicao };
  const linhasServidor = (await t.itens.getAll(id)).length;
  await t.pendentes.grava(comanda, itens, { linhasServidor, enviadaEm: null });
  return comanda;
}

/**
 * Hands back the reason of a rejection as a value, since some calls reject with a plain `false`
 * and not an Error. Both handlers go into one `then`, so the error thrown for an unexpected
 * success is not caught by the second handler and fails the test.
 */
async function rejeicao(chamada: Promise<unknown>): Promise<unknown> {
  return chamada.then(
    (valor) => {
      throw new Error(`completed with ${String(valor)}`);
    },
    (motivo: unknown) => motivo,
  );
}

async function textoDaFalha(chamada: Promise<unknown>): Promise<string> {
  const motivo = await rejeicao(chamada);
  expect(motivo).toBeInstanceOf(Error);
  return (motivo as Error).message;
}

/**
 * Lock and lines are read through the simulator's admin side, so they show what the server holds
 * whatever the terminal believes.
 */
const trava = async (id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string; idRequisicao: number } }>(id)).trava;
const itensNoServidor = async (id: number) =>
  (await sim.admin.comanda<{ itens: Linha[] }>(id)).itens;
/**
 * Saves posted straight to the simulator by a test are recorded too, not just those of the
 * terminal. Tests that post their own copy either clear the record afterwards or count it in.
 */
const gravacoes = () => sim.admin.requests({ method: 'POST', path: 'Comanda' });

/** A pending row as the table holds it: the 14 tab fields, without `mesa`. */
function linhaDaComanda({ mesa: _mesa, ...campos }: Comanda): Linha {
  return campos;
}

describe('the pending store', () => {
  describe('local save', () => {
    it('stores the tab and its lines, each line with a new row id', async () => {
      const comanda = umaComanda({
        id: LIVRE,
        numero: 250,
        data: '2026-12-23T10:00:00',
        idAtendente: 3,
        subTotal: 23.5,
        total: 23.5,
        travada: '3',
        idRequisicao: 7001,
        mesa: 5,
      });
      // The two kinds of line spell the stock place differently, `localestoque` and
      // `localEstoque`; both must end up in the one column `localEstoque`. The ids 90 and 91 give
      // way to the row ids 1 and 2.
      const itens = [
        umItemLocal({ id: 90, idComanda: LIVRE, ordem: 1, descricao: 'Suco', localestoque: 2 }),
        umItem({ id: 91, idComanda: LIVRE, ordem: 2, descricao: 'Água', localEstoque: 3 }),
      ];
      // The last argument `true` sends the save to the terminal's store instead of the server.
      expect(await t.comandas.gravaComanda(comanda, itens, true)).toBe(true);
      // Saved without the server's line count, as from before the count was kept.
      expect(await t.linhas('comanda')).toEqual([
        { ...linhaDaComanda(comanda), linhasServidor: null, enviadaEm: null },
      ]);
      const guardadas = await t.linhas('comanda_itens');
      expect(
        guardadas.map((l) => [l['id'], l['idComanda'], l['descricao'], l['localEstoque']]),
      ).toEqual([
        [1, LIVRE, 'Suco', 2],
        [2, LIVRE, 'Água', 3],
      ]);
    });

    it('keeps a tab read from a loose server answer with proper numbers and texts', async () => {
      // Numbers as texts, a number as text field and a null: "23.50" has to be stored as 23.5, the
      // holder 3 as "3" and the null as "".
      await sim.admin.addFault({
        kind: 'body',
        body: [
          { id: String(LIVRE), numero: '250', subTotal: '23.50', travada: 3, cancelado: null },
        ],
      });
      const [comanda] = await t.comandas.getComandaById(LIVRE);
      await t.comandas.gravaComanda(comanda, linhas(LIVRE), true);
      expect(await t.comandas.getAll(true)).toEqual([
        umaComanda({ id: LIVRE, numero: 250, subTotal: 23.5, travada: '3' }),
      ]);
    });

    it('stores every line under the tab it saves', async () => {
      // The line claims tab 1 but is saved with tab 5250. The tab's id wins; otherwise the line
      // would be missing when the rows of 5250 are read for the resend.
      await t.comandas.gravaComanda(
        umaComanda({ id: LIVRE }),
        [umItemLocal({ idComanda: 1 })],
        true,
      );
      expect((await t.linhas('comanda_itens')).map((l) => l['idComanda'])).toEqual([LIVRE]);
    });

    it('drops lines that were left without their tab', async () => {
      // A line row whose tab row does not exist. Saving a tab under the same id has to clear it
      // first, or "sobra" would be taken for one of the tab's lines and be sent with them.
      await t.sql.execute('INSERT INTO comanda_itens (idComanda, descricao) VALUES (?, ?)', [
        LIVRE,
        'sobra',
      ]);
      await t.comandas.gravaComanda(umaComanda({ id: LIVRE }), linhas(LIVRE, 1), true);
      expect((await t.linhas('comanda_itens')).map((l) => l['descricao'])).toEqual(['Produto 1']);
    });

    it('leaves no row when one line cannot be stored', async () => {
      // The second of three lines is refused, after the tab and the first line went in. Tab and
      // lines are stored together or not at all, so both tables must be empty again.
      await t.recusa('comanda_itens', 'INSERT', 'NEW.ordem = 2');
      const motivo = await rejeicao(
        t.comandas.gravaComanda(umaComanda({ id: LIVRE }), linhas(LIVRE, 3), true),
      );
      expect(motivo).toBe(false);
      expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual([[], []]);
      expect(t.mensagens()).toContain('Falha ao gravar comanda pendente');
    });

    it('refuses a tab that is already pending and leaves the store as it was', async () => {
      await t.comandas.gravaComanda(umaComanda({ id: LIVRE, numero: 250 }), linhas(LIVRE, 1), true);
      // The second save uses the same id with another number and another count of lines, so an
      // overwrite or a partial write of either table would show against this copy.
      const antes = [await t.linhas('comanda'), await t.linhas('comanda_itens')];
      const motivo = await rejeicao(
        t.comandas.gravaComanda(umaComanda({ id: LIVRE, numero: 999 }), linhas(LIVRE, 2), true),
      );
      expect(motivo).toBe(false);
      expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual(antes);
    });
  });

  describe('pending read', () => {
    it('lists the pending tabs by ascending id', async () => {
      // Saved with the larger id first, so that the order of insertion cannot pass for the order
      // by id.
      await t.comandas.gravaComanda(umaComanda({ id: OUTRA, numero: 251 }), linhas(OUTRA), true);
      await t.comandas.gravaComanda(umaComanda({ id: LIVRE, numero: 250 }), linhas(LIVRE), true);
      expect((await t.comandas.getAll(true)).map((c) => c.id)).toEqual([LIVRE, OUTRA]);
    });

    it('is empty without pending tabs', async () => {
      expect(await t.comandas.getAll(true)).toEqual([]);
    });

    it('fails when the store cannot be read', async () => {
      // An unreadable store must reject. Answering [] would look the same as having nothing
      // pending, and the waiter's tab would go unnoticed.
      await t.sql.execute('DROP TABLE comanda');
      expect(await rejeicao(t.comandas.getAll(true))).toBeInstanceOf(Error);
      expect(t.mensagens()).toContain('Falha ao ler comanda pendente');
    });
  });

  describe('resend', () => {
    it('sends only the tab with the smallest id, then removes it and releases its lock', async () => {
      // Stored first although its id is larger: its lines take the rows 1 and 2, and those of 5250
      // take 3 and 4. That is why the sent lines are expected with `i + 3`.
      const segunda = await pendenteTravada(OUTRA);
      const primeira = await pendenteTravada(LIVRE);
      const destrava = vi.spyOn(t.comandas, 'destravaComanda');
      await sim.admin.clearRequests();

      expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });

      const [enviada] = await gravacoes();
      // The body holds just the tab fields and the lines; `linhasServidor` and `enviadaEm` are the
      // terminal's own notes and stay out of it.
      expect(enviada.body).toEqual({
        cmd: linhaDaComanda(primeira),
        cmdi: linhas(LIVRE).map((l, i) => ({ ...l, id: i + 3 })),
      });
      expect((await itensNoServidor(LIVRE)).map((l) => l['descricao'])).toEqual([
        'Produto 1',
        'Produto 2',
      ]);
      expect(destrava).toHaveBeenCalledWith(LIVRE, primeira.idRequisicao);
      // The resend may resolve before the server has handled the release, so the lock is polled
      // instead of read once.
      await vi.waitFor(async () => expect((await trava(LIVRE)).atendente).toBe(''));
      expect((await t.comandas.getAll(true)).map((c) => c.id)).toEqual([OUTRA]);
      expect((await t.linhas('comanda_itens')).map((l) => l['idComanda'])).toEqual([OUTRA, OUTRA]);
      // The tab still pending keeps its own lock; losing it would let another terminal change the
      // tab before its lines arrive.
      expect((await trava(OUTRA)).idRequisicao).toBe(segunda.idRequisicao);

      expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 251, copias: 1 });
      expect(await t.comandas.getAll(true)).toEqual([]);
      expect(await t.linhas('comanda_itens')).toEqual([]);
    });

    it.each<{ caso: string; prepara: () => Promise<unknown>; texto: string }>([
      {
        caso: 'no tab is pending',
        prepara: async () => undefined,
        texto: 'Nenhuma comanda pendente encontrada',
      },
      {
        caso: 'the tabs cannot be read',
        prepara: () => t.sql.execute('DROP TABLE comanda'),
        texto: 'Falha ao ler comanda pendente',
      },
    ])('fails when $caso', async ({ prepara, texto }) => {
      await prepara();
      expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(texto);
      expect(await gravacoes()).toEqual([]);
    });

    it('fails when the lines cannot be read', async () => {
      await pendenteTravada(LIVRE);
      // The tab row can still be read, so this must not be mistaken for a tab without lines: it
      // has its own message, and nothing is sent.
      await t.sql.execute('DROP TABLE comanda_itens');
      expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(
        'Falha ao ler itens da comanda pendente',
      );
      expect(t.mensagens()).toContain('Falha ao ler itens da comanda pendente');
      expect(await gravacoes()).toEqual([]);
    });

    it('never sends a tab without lines and keeps it on every attempt', async () => {
      await pendenteTravada(LIVRE, []);
      // Two attempts, because the first must neither remove the tab nor change what the second one
      // does.
      for (let tentativa = 0; tentativa < 2; tentativa++) {
        expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(
          'Comanda 250 pendente sem itens',
        );
      }
      expect(await gravacoes()).toEqual([]);
      expect(await t.linhas('comanda')).toHaveLength(1);
    });

    // Just the JSON value `true` counts as stored. Values that are merely truthy, such as 1 or the
    // text "true", fail like `false` does, while transport errors keep their own message behind
    // the tab's number.
    it.each<{ caso: string; falha: FaultSpec; texto: string }>([
      {
        caso: 'false',
        falha: { kind: 'body', body: false },
        texto: 'Comanda 250 não foi gravada pela API',
      },
      {
        caso: 'null',
        falha: { kind: 'body', body: null },
        texto: 'Comanda 250 não foi gravada pela API',
      },
      {
        caso: '1',
        falha: { kind: 'body', body: 1 },
        texto: 'Comanda 250 não foi gravada pela API',
      },
      {
        caso: '"true"',
        falha: { kind: 'body', body: 'true' },
        texto: 'Comanda 250 não foi gravada pela API',
      },
      {
        caso: 'an empty body',
        falha: { kind: 'empty' },
        texto: 'Comanda 250 não foi gravada pela API',
      },
      {
        caso: 'an error status',
        falha: { kind: 'status', status: 503 },
        texto: 'Comanda 250: Erro do servidor: HTTP 503 Service Unavailable',
      },
      {
        caso: 'a dropped connection',
        falha: { kind: 'drop' },
        texto: 'Comanda 250: Sem resposta do servidor',
      },
      {
        caso: 'a malformed body',
        falha: { kind: 'malformed' },
        texto: 'Comanda 250: Resposta inválida do servidor',
      },
    ])('keeps the tab pending and locked when the save answers $caso', async ({ falha, texto }) => {
      const comanda = await pendenteTravada(LIVRE);
      const antes = [await t.linhas('comanda'), await t.linhas('comanda_itens')];
      // The fault is tied to the POST, so that reading the server's lines before the send still
      // works and the failure comes from the save itself.
      await sim.admin.addFault({ ...falha, method: 'POST', path: 'Comanda' });
      const destrava = vi.spyOn(t.comandas, 'destravaComanda');

      expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(texto);

      // Whole rows are compared, `enviadaEm` included: the time noted before the request leaves is
      // null again once the failure is known, and the next attempt need not wait for that send.
      expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual(antes);
      expect(destrava).not.toHaveBeenCalled();
      expect((await trava(LIVRE)).idRequisicao).toBe(comanda.idRequisicao);
    });

    describe('when an earlier send may have been stored', () => {
      // Declared out here because the `prepara` functions in the table below read it when they
      // run. Each test has to fill it before calling them.
      let comanda: Comanda;

      /** The pending tab's save as it reached the server `vezes` times, answers unheard. */
      async function jaNoServidor(comanda: Comanda, itens: ComandaItemLocal[], vezes: number) {
        // Posted past the terminal, which therefore has no note of these sends and can find them
        // just by looking at the server's lines.
        for (let vez = 0; vez < vezes; vez++) {
          await sim.api.post('Comanda', { cmd: comanda, cmdi: itens });
        }
      }

      // The tab was saved when the server held 0 lines and has 2 of its own. Finding 2 lines on
      // the server makes one copy, finding 4 makes two; in both cases the tab is done without
      // another POST.
      it.each<[string, number, number]>([
        ['once: it counts as done', 1, 1],
        ['twice: done, and the copies are reported', 2, 2],
      ])('stored %s', async (_caso, vezes, copias) => {
        comanda = await pendenteTravada(LIVRE);
        await jaNoServidor(comanda, linhas(LIVRE), vezes);
        await sim.admin.clearRequests();

        expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias });

        expect(await gravacoes()).toEqual([]);
        expect(await itensNoServidor(LIVRE)).toHaveLength(2 * vezes);
        expect(await t.comandas.getAll(true)).toEqual([]);
        await vi.waitFor(async () => expect((await trava(LIVRE)).atendente).toBe(''));
        // The log entry is meant for doubled lines alone, so one copy must leave no trace of it.
        expect(t.mensagens().includes('Itens gravados em dobro')).toBe(copias > 1);
      });

      // Between "nothing arrived" and "all arrived" there are states the terminal cannot settle:
      // one of the two lines is there, or the lines cannot be read. Sending could double them and
      // removing could lose them, so the tab stays for a person to check or for a later attempt.
      it.each<[string, () => Promise<unknown>, string]>([
        [
          'the server holds other lines',
          () => sim.api.post('Comanda', { cmd: comanda, cmdi: [linhas(LIVRE)[0]] }),
          'Comanda 250: os itens no servidor não conferem com os enviados. ' +
            'Confira a comanda no caixa e exclua a pendente em Config.',
        ],
        [
          'the server lines cannot be read',
          () => sim.admin.addFault({ kind: 'drop', method: 'GET', path: `Comanda/${LIVRE}/Item` }),
          'Comanda 250: Sem resposta do servidor',
        ],
      ])(
        'sends nothing and keeps the tab pending and locked when %s',
        async (_caso, prepara, texto) => {
          comanda = await pendenteTravada(LIVRE);
          await prepara();
          // Comes after `prepara`, whose own POST would otherwise count as a resend.
          await sim.admin.clearRequests();
          const antes = [await t.linhas('comanda'), await t.linhas('comanda_itens')];

          expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(texto);

          expect(await gravacoes()).toEqual([]);
          expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual(antes);
          expect((await trava(LIVRE)).idRequisicao).toBe(comanda.idRequisicao);
        },
      );
      it('reports a resend that reached the server twice', async () => {
        const pendente = await pendenteTravada(LIVRE);
        // Held back, so that a copy of the same request gets in first, as the browser's own
        // repeat of a POST on a closed connection does.
        await sim.admin.addFault({
          kind: 'delay',
          ms: 300,
          method: 'POST',
          path: 'Comanda',
          times: 1,
        });
        // Not awaited: the copy has to be posted while this request is held for 300 ms. The fault
        // applies once, so the copy passes without delay.
        const reenvio = t.comandas.gravaComandaPendente();
        await vi.waitFor(async () => expect(await gravacoes()).toHaveLength(1));
        // On the device before the request left: a restart now would wait for it.
        expect((await t.pendentes.envioDe(LIVRE)).enviadaEm).toEqual(expect.any(Number));
        // This terminal's rows start at 1, so the ids `i + 1` make the copy equal to the body the
        // resend carries.
        await jaNoServidor(
          pendente,
          linhas(LIVRE).map((l, i) => ({ ...l, id: i + 1 })),
          1,
        );

        // Both requests were stored, giving 2 × 2 = 4 lines. The resend got a plain `true`, so the
        // second copy can be found just by counting the server's lines again after the send.
        expect(await reenvio).toEqual({ numero: 250, copias: 2 });
        expect(await itensNoServidor(LIVRE)).toHaveLength(4);
        expect(t.mensagens()).toContain('Itens gravados em dobro');
        expect(await t.comandas.getAll(true)).toEqual([]);
      });

      it('waits for a send the app never heard the end of, past its time-out, then finds it stored', async () => {
        t.global.defaultTimeOut = 150;
        const linhasServidor = (await itensNoServidor(LIVRE)).length;
        comanda = await pendenteTravada(LIVRE);
        // Leaves the store as a closed app would: a send time is noted, but no outcome was ever
        // recorded.
        await t.pendentes.marcaEnvio(LIVRE, Date.now());
        // That send, still on its way to the server when the app was closed.
        await sim.admin.addFault({
          kind: 'delay',
          ms: 400,
          method: 'POST',
          path: 'Comanda',
          times: 1,
        });
        // Reaches the server's lines after 400 ms, well past the 150 ms time-out. A look at once
        // would find no new line and a resend would double the tab, so the noted send time has to
        // make the resend wait.
        const aCaminho = sim.api.post('Comanda', { cmd: comanda, cmdi: linhas(LIVRE) });

        expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });

        await aCaminho;
        // The one POST is the delayed one above; the resend added none.
        expect(await gravacoes()).toHaveLength(1);
        expect(await itensNoServidor(LIVRE)).toHaveLength(linhasServidor + 2);
        expect(await t.comandas.getAll(true)).toEqual([]);
      });

      it('sends a tab pending from before the line count was kept without a check', async () => {
        comanda = await pendenteTravada(LIVRE);
        // Without the count there is nothing to compare the server's lines with, so the tab is
        // sent as it is. The two POSTs expected are the one from `jaNoServidor` and the resend,
        // and `copias` stays 1 because copies cannot be counted either.
        await t.sql.execute('UPDATE comanda SET linhasServidor = NULL');
        await jaNoServidor(comanda, linhas(LIVRE), 1);

        expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });
        expect(await gravacoes()).toHaveLength(2);
      });
    });

    it('reports a cut-off send with the time-out message and keeps the tab', async () => {
      await pendenteTravada(LIVRE);
      // Lowered after the preparation, so that the lock and the reads before it run with the usual
      // limit. The answer would be a good one, but it comes after 1000 ms and the terminal has
      // given up at 150.
      t.global.defaultTimeOut = 150;
      await sim.admin.addFault({ kind: 'status', status: 200, body: true, ms: 1000 });
      expect(await textoDaFalha(t.comandas.gravaComandaPendente())).toBe(
        'Comanda 250: Tempo de resposta do servidor esgotado',
      );
      expect(await t.linhas('comanda')).toHaveLength(1);
    });

    it('does not send again a tab that the server stored after the time-out', async () => {
      await pendenteTravada(LIVRE);
      t.global.defaultTimeOut = 150;
      // The save reaches its route late: stored by the server, unanswered to the terminal.
      await sim.admin.addFault({
        kind: 'delay',
        ms: 600,
        method: 'POST',
        path: 'Comanda',
        times: 1,
      });
      await textoDaFalha(t.comandas.gravaComandaPendente());
      // The held save is stored about 600 ms after it was sent, while the call above gave up at
      // 150. The next attempt must not start before the lines are there, as it is meant to find
      // them.
      await vi.waitFor(async () => expect(await itensNoServidor(LIVRE)).toHaveLength(2), {
        timeout: 2000,
      });

      await sim.admin.clearRequests();
      expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });
      expect(await itensNoServidor(LIVRE)).toHaveLength(2);
      expect(await gravacoes()).toEqual([]);
      expect(await t.comandas.getAll(true)).toEqual([]);
      await vi.waitFor(async () => expect((await trava(LIVRE)).atendente).toBe(''));
    });

    it('lets a call made while a send is under way share that send', async () => {
      await pendenteTravada(LIVRE);
      await sim.admin.addFault({
        kind: 'delay',
        ms: 200,
        method: 'POST',
        path: 'Comanda',
        times: 1,
      });
      // Both calls would pick the same tab, the one with the smallest id. Sharing the running send
      // gives both the same result from one POST, where two independent sends would store the
      // lines twice.
      const resultados = await Promise.all([
        t.comandas.gravaComandaPendente(),
        t.comandas.gravaComandaPendente(),
      ]);
      expect(resultados).toEqual([
        { numero: 250, copias: 1 },
        { numero: 250, copias: 1 },
      ]);
      expect(await gravacoes()).toHaveLength(1);
      expect(await t.comandas.getAll(true)).toEqual([]);
    });

    it('keeps a tab whose rows cannot be removed pending and locked until a later resend', async () => {
      const comanda = await pendenteTravada(LIVRE);
      await t.recusa('comanda_itens', 'DELETE');
      const destrava = vi.spyOn(t.comandas, 'destravaComanda');

      // The server has the lines, so the resend counts as done even though the rows could not be
      // deleted. The lock stays with the rows: as long as they are there, the tab is still
      // pending.
      expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });
      expect(t.mensagens()).toContain('Falha ao remover comanda pendente');
      expect(
        [await t.linhas('comanda'), await t.linhas('comanda_itens')].map((l) => l.length),
      ).toEqual([1, 2]);
      expect(destrava).not.toHaveBeenCalled();
      expect((await trava(LIVRE)).idRequisicao).toBe(comanda.idRequisicao);

      // `recusa` works through a trigger; dropping it lets the delete pass. The next call finds
      // the 2 lines on the server against a count of 0, takes them as one copy, sends nothing and
      // finishes the removal and the release.
      await t.sql.execute('DROP TRIGGER recusa_DELETE_comanda_itens');
      expect(await t.comandas.gravaComandaPendente()).toEqual({ numero: 250, copias: 1 });
      expect(await itensNoServidor(LIVRE)).toHaveLength(2);
      expect(await t.comandas.getAll(true)).toEqual([]);
      await vi.waitFor(async () => expect((await trava(LIVRE)).atendente).toBe(''));
    });
  });

  describe('emptying', () => {
    it('removes every pending tab and line', async () => {
      await t.comandas.gravaComanda(umaComanda({ id: LIVRE }), linhas(LIVRE), true);
      await t.comandas.gravaComanda(umaComanda({ id: OUTRA }), linhas(OUTRA), true);
      expect(await t.comandas.deleteComandaPendente()).toBe(true);
      expect([await t.linhas('comanda'), await t.linhas('comanda_itens')]).toEqual([[], []]);
    });

    it('fails with false and removes nothing when a delete fails', async () => {
      await t.comandas.gravaComanda(umaComanda({ id: LIVRE }), linhas(LIVRE), true);
      // The refusal hits the lines' table alone. The tab row must survive as well, since a delete
      // of one table without the other would leave a tab without lines or lines without a tab.
      await t.recusa('comanda_itens', 'DELETE');
      expect(await rejeicao(t.comandas.deleteComandaPendente())).toBe(false);
      expect(
        [await t.linhas('comanda'), await t.linhas('comanda_itens')].map((l) => l.length),
      ).toEqual([1, 2]);
      expect(t.mensagens()).toContain('Falha ao excluir comanda pendente');
    });
  });
});
