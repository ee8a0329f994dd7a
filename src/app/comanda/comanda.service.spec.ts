/*
 * Runs ComandaService against a simulated back end that is started once and reset before each
 * test. A test calls the service and then asks `sim.admin` what arrived or was stored, or first
 * sets a fault there to shape the answer. The CHAMADAS table drives the checks that server
 * operations share: the request sent, the failures and the time-out. Later groups cover the
 * answers read, answers in another form, and path values refused before sending. Saves and tab
 * lists are called with `local` false throughout, so the pending store is not exercised.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { ApiError, type ApiErrorKind } from '../platform/api-http';
import { comandaVazia, type Comanda } from './comanda';
import { umItem, umItemLocal } from './comanda-itens.service.mock';
import type { ComandaService } from './comanda.service';
import { umaComanda } from './comanda.service.mock';
import { criaTerminalComanda, type TerminalComanda } from './terminal-comanda.mock';

/** Tab ids of the stand-in's demo data. */
const LIVRE = 5250;
const PAI = 5010;
/**
 * The order counts: the group answers are compared with this list position by position, starting
 * with the parent tab.
 */
const GRUPO = [5010, 5011, 5012, 5013];
const TRAVADAS = [5020, 5021, 5022, 5023, 5024];

let sim: TestSim;
let t: TerminalComanda;

beforeAll(async () => {
  sim = await startTestSim();
});

afterAll(() => sim.close());

// The reset comes before each test because locks, saved lines and table changes stay in the
// simulator. The exact request lists compared below also need a record that starts empty and a
// terminal whose set-up leaves nothing in it.
beforeEach(async () => {
  await sim.admin.reset();
  t = await criaTerminalComanda(sim.apiUrl);
});

/**
 * Turns an expected rejection into a value that can be inspected. A call that succeeds yields
 * undefined and fails the ApiError check, so a missing failure cannot pass unnoticed.
 */
async function falha(chamada: Promise<unknown>): Promise<ApiError> {
  const erro = await chamada.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(erro).toBeInstanceOf(ApiError);
  return erro as ApiError;
}

/**
 * Keeps just the three compared fields of a recorded request. A row without `body` still matches a
 * request whose body is undefined, since `toEqual` treats an undefined key like a missing one.
 */
async function recebidas() {
  return (await sim.admin.requests()).map(({ method, path, body }) => ({ method, path, body }));
}

/**
 * A line in the local form, exactly as it must arrive in `cmdi`. The total agrees with quantity
 * and price: 2 × 14.9 = 29.8.
 */
const LINHA_ENVIADA = {
  id: 7,
  idComanda: LIVRE,
  ordem: 1,
  produto_id: 160,
  descricao: 'Cerveja Stout Long Neck 355 ml',
  quantidade: 2,
  valorUnitario: 14.9,
  desconto: 0,
  valorTotal: 29.8,
  cancelado: 'N',
  observacao: 'gelada',
  impresso: 'N',
  flagNovo: 'S',
  produto_id_ref: 0,
  ite_md5: '',
  localestoque: 1,
  idAtendente: 3,
  nomeAtendente: '',
  hora: '',
  cmdImpGrupo: 0,
};
/**
 * The local form spells the key `localestoque` and the entry form `localEstoque`. Taking it out
 * here lets a test build an entry-form line that holds the value under its own spelling only.
 */
const { localestoque, ...SEM_LOCAL } = LINHA_ENVIADA;
const CABECALHO = umaComanda({ id: LIVRE, numero: 250, idAtendente: 3 });

interface Chamada {
  operacao: string;
  /**
   * Takes the service as a parameter because the table is built while the module loads, before
   * `beforeEach` has assigned `t`.
   */
  chama: (s: ComandaService) => Promise<unknown>;
  method: string;
  path: string;
  body?: unknown;
}

/** Every server operation with the request the back end must receive for it. */
const CHAMADAS: Chamada[] = [
  { operacao: 'getAll', chama: (s) => s.getAll(false), method: 'GET', path: 'Comanda' },
  {
    operacao: 'getComandaById',
    chama: (s) => s.getComandaById(PAI),
    method: 'GET',
    path: 'Comanda/5010',
  },
  {
    operacao: 'getComandaIdPeloNumero',
    chama: (s) => s.getComandaIdPeloNumero(250),
    method: 'GET',
    path: 'Comanda/ComandaIdPeloNumero/250',
  },
  {
    operacao: 'getComandaIdByTag',
    chama: (s) => s.getComandaIdByTag('04030201'),
    method: 'GET',
    path: 'Comanda/ComandaIdByTag/04030201',
  },
  {
    operacao: 'travaComanda with flag true',
    // The flag and the waiter id travel in the path. Calls made through `acao` carry no data of
    // their own, and an empty list is expected as their body.
    chama: (s) => s.travaComanda(LIVRE, '3', true),
    method: 'POST',
    path: 'Comanda/TravaComandaById/5250/3/true',
    body: [],
  },
  {
    operacao: 'travaComanda with flag false',
    chama: (s) => s.travaComanda(LIVRE, '3', false),
    method: 'POST',
    path: 'Comanda/TravaComandaById/5250/3/false',
    body: [],
  },
  {
    operacao: 'destravaComanda',
    chama: (s) => s.destravaComanda(5020, 0),
    method: 'POST',
    path: 'Comanda/DestravaComanda/5020/0',
    body: [],
  },
  {
    operacao: 'gravaComanda with a draft line',
    chama: (s) => s.gravaComanda(CABECALHO, [umItemLocal(LINHA_ENVIADA)], false),
    method: 'POST',
    path: 'Comanda',
    body: { cmd: CABECALHO, cmdi: [LINHA_ENVIADA] },
  },
  {
    operacao: 'gravaComanda with a line in the entry form',
    // The same body as for the draft line is expected, which shows that the save converts
    // `localEstoque` to `localestoque` on the way out.
    chama: (s) =>
      s.gravaComanda(CABECALHO, [umItem({ ...SEM_LOCAL, localEstoque: localestoque })], false),
    method: 'POST',
    path: 'Comanda',
    body: { cmd: CABECALHO, cmdi: [LINHA_ENVIADA] },
  },
  {
    operacao: 'extratoComanda',
    chama: (s) => s.extratoComanda(PAI),
    method: 'POST',
    path: 'Comanda/ExtratoComanda/5010',
    body: [],
  },
  {
    operacao: 'atualizaMesa',
    chama: (s) => s.atualizaMesa(LIVRE, 7),
    method: 'PUT',
    path: 'Comanda/5250/Mesa',
    body: { mesa: 7 },
  },
  {
    operacao: 'atualizaMesa without a table',
    // Null has to arrive as an explicit value: with the key left out, the body would be an empty
    // object and the comparison would fail.
    chama: (s) => s.atualizaMesa(PAI, null),
    method: 'PUT',
    path: 'Comanda/5010/Mesa',
    body: { mesa: null },
  },
  {
    operacao: 'getComandaGrupo',
    // Shares its path with `carregaComandaPeloGrupo` up to the parent id; the second id alone
    // separates the two routes.
    chama: (s) => s.getComandaGrupo(PAI, 5011),
    method: 'GET',
    path: 'Comanda/Grupo/5010/5011',
  },
  {
    operacao: 'carregaComandaPeloGrupo',
    chama: (s) => s.carregaComandaPeloGrupo(PAI),
    method: 'GET',
    path: 'Comanda/Grupo/5010',
  },
  {
    operacao: 'impressaoGrupoComanda',
    chama: (s) => s.impressaoGrupoComanda(PAI),
    method: 'POST',
    path: 'Comanda/ImpressaoGrupoComanda/5010',
    body: [],
  },
  {
    operacao: 'getComandasTravadas',
    chama: (s) => s.getComandasTravadas(),
    method: 'GET',
    path: 'Comanda/GetTravadas',
  },
  {
    operacao: 'transferirComanda',
    chama: (s) => s.transferirComanda(5014, LIVRE, 250),
    method: 'POST',
    path: 'Comanda/TransferirComanda',
    body: { idComandaOld: 5014, idComandaNew: LIVRE, numeroNew: 250 },
  },
  {
    operacao: 'gravaSMSNFP',
    chama: (s) => s.gravaSMSNFP(PAI, 'S', '11987654321', 'S', '12345678909'),
    method: 'PUT',
    path: 'Comanda/GravaSMSNFP/5010',
    body: { enviaSMS: 'S', fone: '11987654321', nfp: 'S', cpfcnpj: '12345678909' },
  },
];

describe('ComandaService on the server', () => {
  describe.each(CHAMADAS)('$operacao', ({ chama, method, path, body }) => {
    it('sends one request with the agreed method, path and body', async () => {
      // The exact list also proves that nothing extra is sent. With flag true, `travaComanda`
      // stores the lock on the device before and after its request, and neither step may reach the
      // server.
      await chama(t.comandas);
      expect(await recebidas()).toEqual([{ method, path, body }]);
    });

    // An answer that did arrive keeps its status, so a malformed body fails with 200, while a
    // dropped connection has none and gives 0. This holds even for operations that discard the
    // answer. In the test the fault is renamed to `spec`, which keeps the helper `falha`
    // reachable.
    it.each<{ caso: string; falha: FaultSpec; kind: ApiErrorKind; status: number }>([
      {
        caso: 'an error status',
        falha: { kind: 'status', status: 503 },
        kind: 'status',
        status: 503,
      },
      { caso: 'a dropped connection', falha: { kind: 'drop' }, kind: 'network', status: 0 },
      { caso: 'a malformed body', falha: { kind: 'malformed' }, kind: 'body', status: 200 },
    ])('fails on $caso', async ({ falha: spec, kind, status }) => {
      await sim.admin.addFault(spec);
      const erro = await falha(chama(t.comandas));
      expect([erro.kind, erro.status]).toEqual([kind, status]);
    });

    it('is cut off after the default time-out', async () => {
      // The service passes no time-out of its own, so the default governs every row. At 100 ms it
      // runs out well before the answer held back for 1000 ms.
      t.global.defaultTimeOut = 100;
      // The answer would come much later, and the route never runs.
      await sim.admin.addFault({ kind: 'status', status: 200, body: true, ms: 1000 });
      expect((await falha(chama(t.comandas))).kind).toBe('timeout');
    });
  });

  describe('when the server answers as agreed', () => {
    it('lists the open tabs', async () => {
      const abertas = await sim.admin.comandas({ abertas: true });
      expect((await t.comandas.getAll(false)).map((c) => c.id)).toEqual(abertas.map((c) => c.id));
    });

    it('reads a tab by id with every field the server sends', async () => {
      const { comanda } = await sim.admin.comanda<{ comanda: Comanda }>(PAI);
      expect(await t.comandas.getComandaById(PAI)).toEqual([comanda]);
    });

    // A number that no tab has is not a failure: 9999 gives id 0. Tab 20 shows that a locked tab
    // is still found, with its holder in `travada`.
    it.each([
      { numero: 250, encontrada: { id: LIVRE, travada: '' } },
      { numero: 20, encontrada: { id: 5020, travada: '3' } },
      { numero: 9999, encontrada: { id: 0, travada: '' } },
    ])('looks tab $numero up by number', async ({ numero, encontrada }) => {
      expect(await t.comandas.getComandaIdPeloNumero(numero)).toEqual(encontrada);
    });

    // Unencoded, the slash would split the third tag into two segments and the question mark would
    // start a query. The recorded path has to equal the tag as given, so the spaces around 251
    // must also reach the back end untrimmed.
    it.each([
      { tag: '0067305985', id: 5002 },
      { tag: '04030201', id: 5002 },
      { tag: 'comanda 250/salão?x=1', id: LIVRE },
      { tag: ' 251 ', id: 5251 },
      { tag: 'sem cartão', id: 0 },
    ])('looks $tag up as one path segment', async ({ tag, id }) => {
      expect(await t.comandas.getComandaIdByTag(tag)).toEqual({ id, travada: '' });
      expect((await recebidas()).map((r) => r.path)).toEqual([`Comanda/ComandaIdByTag/${tag}`]);
    });

    it('reports the holder of a locked tab found by tag', async () => {
      const { tagHex } = await sim.admin.comanda<{ tagHex: string }>(5020);
      expect(await t.comandas.getComandaIdByTag(tagHex)).toEqual({ id: 5020, travada: '3' });
    });

    it.each([
      { flag: true, novaRequisicao: true },
      { flag: false, novaRequisicao: false },
    ])('locks a free tab with flag $flag and unlocks it', async ({ flag, novaRequisicao }) => {
      const idRequisicao = await t.comandas.travaComanda(LIVRE, '3', flag);
      const trava = (await sim.admin.comanda<{ trava: unknown }>(LIVRE)).trava;
      expect(trava).toEqual({ atendente: '3', idRequisicao, novaRequisicao });
      // The release names the request id that the lock returned. The tab is then read again,
      // because `trava` holds the state from before the release.
      await t.comandas.destravaComanda(LIVRE, idRequisicao);
      expect(
        (await sim.admin.comanda<{ trava: { atendente: string } }>(LIVRE)).trava.atendente,
      ).toBe('');
    });

    // Waiter 3 holds this tab, so waiter 5 gets a conflict, and the error status reaches the
    // caller unchanged.
    it('fails to lock a tab that another waiter holds', async () => {
      expect((await falha(t.comandas.travaComanda(5020, '5', true))).status).toBe(409);
    });

    it('saves the new lines under the lock and answers true', async () => {
      // The lock comes first because its request id has to go into the saved header, which is
      // otherwise the tab as the server sent it.
      const idRequisicao = await t.comandas.travaComanda(LIVRE, '3', true);
      const [comanda] = await t.comandas.getComandaById(LIVRE);
      const linhas = [
        umItemLocal(LINHA_ENVIADA),
        umItemLocal({ ...LINHA_ENVIADA, id: 8, ordem: 2, produto_id: 161, observacao: '' }),
      ];
      expect(await t.comandas.gravaComanda({ ...comanda, idRequisicao }, linhas, false)).toBe(true);
      const { itens } = await sim.admin.comanda<{ itens: Record<string, unknown>[] }>(LIVRE);
      // The stored lines are exactly the two sent, so the free tab starts without lines. The
      // simulator keeps the stock place as `localEstoque`, although it was sent as `localestoque`.
      expect(itens.map((i) => [i['produto_id'], i['localEstoque'], i['observacao']])).toEqual([
        [160, 1, 'gelada'],
        [161, 1, ''],
      ]);
    });

    it.each([
      {
        operacao: 'extratoComanda',
        chama: (s: ComandaService) => s.extratoComanda(PAI),
        tipo: 'extrato',
      },
      {
        operacao: 'impressaoGrupoComanda',
        chama: (s: ComandaService) => s.impressaoGrupoComanda(PAI),
        tipo: 'grupo',
      },
    ])('$operacao has the back end print', async ({ chama, tipo }) => {
      await chama(t.comandas);
      // Comparing the whole list proves that one job was printed, of the right type and for the
      // right tab.
      expect((await sim.admin.printJobs()).map((j) => [j.tipo, j.idComanda])).toEqual([
        [tipo, PAI],
      ]);
    });

    it.each([7, null])('records table %s on the tab', async (mesa) => {
      await t.comandas.atualizaMesa(PAI, mesa);
      expect((await sim.admin.comanda<{ mesa: number | null }>(PAI)).mesa).toBe(mesa);
    });

    it('reads every tab of a group with its lines', async () => {
      const grupo = await t.comandas.getComandaGrupo(PAI, 5011);
      // `Promise.all` keeps the order of GRUPO whichever read ends first, so the expected entries
      // line up with the answer. The call names tab 5011, yet all four tabs of the group must come
      // back.
      const esperado = await Promise.all(
        GRUPO.map(async (id) => {
          const { comanda, itens } = await sim.admin.comanda<{
            comanda: Comanda;
            itens: unknown[];
          }>(id);
          return { comanda, comandaItens: itens };
        }),
      );
      expect(grupo).toEqual(esperado);
    });

    it('reads the tabs of a group', async () => {
      expect((await t.comandas.carregaComandaPeloGrupo(PAI)).map((c) => c.id)).toEqual(GRUPO);
    });

    it('lists the locked tabs', async () => {
      expect((await t.comandas.getComandasTravadas()).map((c) => c.id)).toEqual(TRAVADAS);
    });

    it('moves the lines of one tab onto another', async () => {
      // Counted before the transfer, which takes the lines away from this tab. The counts can be
      // equal afterwards because the target starts without lines.
      const antes = await sim.admin.comanda<{ itens: unknown[] }>(5014);
      expect(await t.comandas.transferirComanda(5014, LIVRE, 250)).toBe(true);
      const depois = await sim.admin.comanda<{ itens: unknown[] }>(LIVRE);
      expect(depois.itens).toHaveLength(antes.itens.length);
    });
  });

  describe('when the answer does not have the agreed form', () => {
    // Reuses the rows of CHAMADAS by their `operacao` text. A row renamed there without a change
    // here would drop out of these tests silently.
    const LISTAS: Chamada[] = CHAMADAS.filter((c) =>
      [
        'getAll',
        'getComandaById',
        'getComandaGrupo',
        'carregaComandaPeloGrupo',
        'getComandasTravadas',
      ].includes(c.operacao),
    );

    describe.each(LISTAS)('$operacao', ({ chama }) => {
      // Null and an empty body are failures for a list, not an empty list. Objects alone are not
      // enough either: `[{}, {}]` is refused because the entries lack what identifies them.
      it.each<{ caso: string; falha: FaultSpec }>([
        { caso: 'null', falha: { kind: 'body', body: null } },
        { caso: 'an empty body', falha: { kind: 'empty' } },
        { caso: 'an object', falha: { kind: 'body', body: { id: 1 } } },
        { caso: 'a text', falha: { kind: 'body', body: 'Comanda' } },
        { caso: 'a list with a number', falha: { kind: 'body', body: [1] } },
        { caso: 'a list with null', falha: { kind: 'body', body: [null] } },
        { caso: 'a list of empty objects', falha: { kind: 'body', body: [{}, {}] } },
      ])('fails on $caso in place of a list', async ({ falha: spec }) => {
        await sim.admin.addFault(spec);
        expect((await falha(chama(t.comandas))).kind).toBe('body');
      });
    });

    it('reads numbers sent as texts and leaves missing keys empty', async () => {
      // Values are converted by field: '100.90' becomes 100.9 and the number 3 becomes the text
      // '3'. The unknown key `outro` must vanish, or the comparison would fail. The second record
      // shows that the id alone is enough.
      await sim.admin.addFault({
        kind: 'body',
        body: [
          { id: '5010', numero: '10', subTotal: '100.90', travada: 3, mesa: '5', outro: 'x' },
          { id: 5011 },
        ],
      });
      expect(await t.comandas.getComandaById(PAI)).toEqual([
        umaComanda({ id: PAI, numero: 10, subTotal: 100.9, travada: '3', mesa: 5 }),
        { ...comandaVazia(), id: 5011 },
      ]);
    });

    // One bad entry fails the whole group. The last row has both parts in the right shape and is
    // refused only because its tab has no id.
    it.each<{ caso: string; body: unknown }>([
      { caso: 'a group entry without its tab', body: [{ comandaItens: [] }] },
      { caso: 'a group entry without its lines', body: [{ comanda: {}, comandaItens: null }] },
      { caso: 'a group entry with a bad line', body: [{ comanda: {}, comandaItens: ['x'] }] },
      { caso: 'a group entry whose tab has no id', body: [{ comanda: {}, comandaItens: [] }] },
    ])('fails on $caso', async ({ body }) => {
      await sim.admin.addFault({ kind: 'body', body });
      expect((await falha(t.comandas.getComandaGrupo(PAI, 5011))).kind).toBe('body');
    });

    // Unlike a list, a look-up takes null, an empty body or a missing id as nothing found and
    // gives id 0.
    it.each<{ caso: string; falha: FaultSpec; encontrada: unknown }>([
      { caso: 'null', falha: { kind: 'body', body: null }, encontrada: { id: 0, travada: '' } },
      { caso: 'an empty body', falha: { kind: 'empty' }, encontrada: { id: 0, travada: '' } },
      {
        caso: 'no id',
        falha: { kind: 'body', body: { travada: '' } },
        encontrada: { id: 0, travada: '' },
      },
      {
        caso: 'numbers as texts',
        falha: { kind: 'body', body: { id: '5250', travada: 3 } },
        encontrada: { id: LIVRE, travada: '3' },
      },
    ])('a look-up answered with $caso reads $encontrada', async ({ falha: spec, encontrada }) => {
      await sim.admin.addFault(spec);
      expect(await t.comandas.getComandaIdByTag('04030201')).toEqual(encontrada);
      // The fault is set again so that the look-up by number meets the same answer as the one by
      // tag.
      await sim.admin.addFault(spec);
      expect(await t.comandas.getComandaIdPeloNumero(2)).toEqual(encontrada);
    });

    // A list, a text or a number is no record, so it fails instead of passing for a tab that was
    // not found.
    it.each<unknown>([[], 'comanda', 12])('a look-up answered with %j fails', async (body) => {
      await sim.admin.addFault({ kind: 'body', body });
      expect((await falha(t.comandas.getComandaIdPeloNumero(2))).kind).toBe('body');
    });

    it.each([
      { body: 77, idRequisicao: 77 },
      { body: '77', idRequisicao: 77 },
    ])(
      'a lock answered with $body gives request id $idRequisicao',
      async ({ body, idRequisicao }) => {
        await sim.admin.addFault({ kind: 'body', body });
        expect(await t.comandas.travaComanda(LIVRE, '3', true)).toBe(idRequisicao);
      },
    );

    // No default is put in place of a missing or fractional request id, because the caller needs
    // the real one to release the lock.
    it.each<{ caso: string; falha: FaultSpec }>([
      { caso: 'null', falha: { kind: 'body', body: null } },
      { caso: 'an empty body', falha: { kind: 'empty' } },
      { caso: 'a text', falha: { kind: 'body', body: 'abc' } },
      { caso: 'a fraction', falha: { kind: 'body', body: 1.5 } },
      { caso: 'an object', falha: { kind: 'body', body: { idRequisicao: 7 } } },
    ])('a lock answered with $caso fails', async ({ falha: spec }) => {
      await sim.admin.addFault(spec);
      expect((await falha(t.comandas.travaComanda(LIVRE, '3', true))).kind).toBe('body');
    });

    // The save hands on whatever the server answered, so false or 0 does not reject. A caller has
    // to compare the answer with true, as the resend of a pending tab does.
    it.each<{ caso: string; falha: FaultSpec; resposta: unknown }>([
      { caso: 'true', falha: { kind: 'body', body: true }, resposta: true },
      { caso: 'false', falha: { kind: 'body', body: false }, resposta: false },
      { caso: '0', falha: { kind: 'body', body: 0 }, resposta: 0 },
      { caso: 'null', falha: { kind: 'body', body: null }, resposta: null },
      { caso: 'an empty body', falha: { kind: 'empty' }, resposta: undefined },
    ])('a save completes with the answer $caso as it came', async ({ falha: spec, resposta }) => {
      await sim.admin.addFault(spec);
      expect(await t.comandas.gravaComanda(CABECALHO, [umItemLocal(LINHA_ENVIADA)], false)).toBe(
        resposta,
      );
    });
  });

  describe('when a path value cannot travel as one segment', () => {
    // An empty value would leave a gap in the path, and URL resolution removes the segments "."
    // and "..", so the request would go to another route. These calls must fail with an ApiError
    // before anything is sent.
    it.each([
      { caso: 'an empty tag', chama: (s: ComandaService) => s.getComandaIdByTag('') },
      { caso: 'the tag "."', chama: (s: ComandaService) => s.getComandaIdByTag('.') },
      { caso: 'the tag ".."', chama: (s: ComandaService) => s.getComandaIdByTag('..') },
      { caso: 'an empty waiter id', chama: (s: ComandaService) => s.travaComanda(LIVRE, '', true) },
      { caso: 'a tab id that is no integer', chama: (s: ComandaService) => s.getComandaById(NaN) },
    ])('fails on $caso without a request', async ({ chama }) => {
      await falha(chama(t.comandas));
      expect(await recebidas()).toEqual([]);
    });
  });
});
