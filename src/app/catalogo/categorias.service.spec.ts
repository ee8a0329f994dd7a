/*
 * Runs CategoriasService against a simulated back end and a terminal's local table, and checks
 * what was requested, what the table holds afterwards and what was logged. One simulator serves
 * the whole suite, but it is reset and given a new terminal before each test. The download tests
 * mostly fill the table, program an answer or a fault for a path, start the download and compare
 * the rows. They cover both the import of a complete answer and the import of a list while it
 * arrives; the last groups check the local queries and a store that lacks its tables.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import type { FaultSpec } from '../../../sim/faults';
import { CategoriasService } from './categorias.service';
import { LocalStoreError } from '../shell/lista-local';
import { criaTerminal, type TerminalTeste } from './terminal-teste.mock';

const SERVIDOR = [
  { id: 1, nome: 'Bebidas' },
  { id: 2, nome: 'Lanches' },
  { id: 3, nome: 'Porções' },
  { id: 4, nome: 'Sobremesas' },
];

/**
 * Ids 90 and 91 do not occur in SERVIDOR, so the rows left after a download tell whether the old
 * ones were kept, replaced or joined by new ones.
 */
const ANTES = [
  { id: 90, nome: 'Antes 1' },
  { id: 91, nome: 'Antes 2' },
];

/**
 * Expected when the request fails or its text cannot be read as JSON.
 */
const BAIXAR = 'Falha ao baixar categorias';
/**
 * Expected when the call succeeds but its content is no list of valid rows; an empty body counts
 * here too.
 */
const INVALIDA = 'Resposta inválida ao baixar categorias';
/**
 * Case name, fault, expected message. The path is left out because two groups of tests aim the
 * same faults at different addresses. One bad row is enough to reject a whole answer, as in the
 * case where a good row comes before the one without id.
 */
const falhas: [string, Omit<FaultSpec, 'path'>, string][] = [
  ['an error status', { kind: 'status', status: 500 }, BAIXAR],
  ['a dropped connection', { kind: 'drop' }, BAIXAR],
  ['a malformed body', { kind: 'malformed' }, BAIXAR],
  ['an empty body', { kind: 'empty' }, INVALIDA],
  ['null', { kind: 'body', body: null }, INVALIDA],
  ['an object', { kind: 'body', body: { categorias: ANTES } }, INVALIDA],
  ['a list of numbers', { kind: 'body', body: [1, 2] }, INVALIDA],
  [
    'a row without id',
    { kind: 'body', body: [{ id: 1, nome: 'A' }, { nome: 'Sem id' }] },
    INVALIDA,
  ],
  ['an id that is no number', { kind: 'body', body: [{ id: 'dez', nome: 'A' }] }, INVALIDA],
  ['an object as name', { kind: 'body', body: [{ id: 3, nome: { pt: 'A' } }] }, INVALIDA],
];

describe('CategoriasService', () => {
  let sim: TestSim;
  let terminal: TerminalTeste;
  let service: CategoriasService;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  beforeEach(async () => {
    // Tests on the same path each expect exactly one request, so those of earlier tests must be
    // gone by now.
    await sim.admin.reset('demo');
    // A new terminal also means a new log, which lets tests compare the complete list of messages.
    terminal = await criaTerminal(sim.apiUrl);
    // Taken from the terminal's injector, so that the service shares the GlobalService, table and
    // log that the tests set up and inspect.
    service = terminal.injector.get(CategoriasService);
  });

  describe('when the back end answers', () => {
    it.each([
      ['downloadCategorias', null, 'Categorias'],
      ['downloadCategoriasByLocalEstoque', null, 'Categorias/GetByLocalEstoque/0'],
      [
        'downloadCategoriasByLocalEstoque',
        { id: 2, nome: 'Bar' },
        'Categorias/GetByLocalEstoque/2',
      ],
    ] as const)(
      '%s with location %j asks %s once and stores its answer',
      async (op, local, path) => {
        // The service reads the location when it starts the request, so it has to be set first.
        // With null the id in the path is 0, with Bar it is 2.
        terminal.global.setLocalEstoque(local);
        await sim.admin.responde(path, SERVIDOR);
        expect(await service[op]()).toBe(true);
        expect(await sim.admin.requests({ path })).toHaveLength(1);
        expect(await terminal.linhas('categorias')).toEqual(SERVIDOR);
      },
    );

    it('a download cancelled while its answer is on the way writes nothing and logs no failure', async () => {
      const path = 'Categorias/GetByLocalEstoque/0';
      await sim.admin.responde(path, SERVIDOR);
      // Holds the answer back for 300 ms, so that the cancel below comes before it.
      await sim.admin.addFault({ kind: 'delay', path, ms: 300 });
      await terminal.preenche('categorias', ANTES);
      const download = service.iniciaDownloadCategoriasByLocalEstoque();
      // Waits until the back end has seen the request; otherwise the cancel might come before
      // anything was sent.
      await expect.poll(() => sim.admin.requests({ path })).toHaveLength(1);
      download.cancela();

      // Asks for replacement on purpose: had the import run, the old rows would be gone.
      expect(await download.importa(true)).toBe(false);
      expect(await terminal.linhas('categorias')).toEqual(ANTES);
      // The one message stems from the creation of the terminal's tables; the cancel adds none.
      expect(terminal.mensagens()).toEqual(['Tabelas criadas']);
    });

    it('adds to the rows already there: twice without deleteAll lists every category twice', async () => {
      await sim.admin.responde('Categorias', SERVIDOR);
      await service.downloadCategorias();
      const uma = await service.getAll();
      await service.downloadCategorias();
      // Ids are not unique in the table. As getAll sorts by name, the two copies of a row stand
      // side by side: Bebidas, Bebidas, Lanches, Lanches and so on.
      expect(await service.getAll()).toEqual(uma.flatMap((c) => [c, c]));
    });

    it('with substituir replaces the rows', async () => {
      await terminal.preenche('categorias', ANTES);
      await sim.admin.responde('Categorias', SERVIDOR);
      expect(await service.downloadCategorias(true)).toBe(true);
      expect(await terminal.linhas('categorias')).toEqual(SERVIDOR);
    });

    // An empty list is a valid answer, unlike an empty body: appending it leaves both old rows,
    // replacing with it leaves none.
    it.each([
      [false, ANTES],
      [true, []],
    ])(
      'an empty list yields true; with substituir %s the table holds %j',
      async (substituir, depois) => {
        await terminal.preenche('categorias', ANTES);
        await sim.admin.responde('Categorias', []);
        expect(await service.downloadCategorias(substituir)).toBe(true);
        expect(await terminal.linhas('categorias')).toEqual(depois);
      },
    );

    it('stores ids sent as texts as integers', async () => {
      await sim.admin.responde('Categorias', [{ id: '12', nome: 'Bebidas' }]);
      expect(await service.downloadCategorias()).toBe(true);
      // The comparison is strict about types, so a stored text '12' would fail here.
      expect(await service.getCategoriasById(12)).toEqual([{ id: 12, nome: 'Bebidas' }]);
    });

    it('stores texts that look like SQL as plain texts', async () => {
      // Pasted into a statement as it is, this name would end the value and drop the table; it has
      // to come back character for character.
      const nome = "x'); DROP TABLE categorias; --";
      await sim.admin.responde('Categorias', [{ id: 1, nome }]);
      expect(await service.downloadCategorias()).toBe(true);
      expect(await service.getAll()).toEqual([{ id: 1, nome }]);
    });
  });

  describe('when the call or its answer fails', () => {
    // Runs every fault with and without substituir: ten faults make twenty tests.
    it.each(
      falhas.flatMap(([caso, falha, mensagem]) =>
        [false, true].map((s) => [caso, s, falha, mensagem] as const),
      ),
    )(
      '%s (substituir %s) yields false, keeps the table as it was and logs why',
      async (_caso, substituir, falha, mensagem) => {
        await terminal.preenche('categorias', ANTES);
        await sim.admin.addFault({ ...falha, path: 'Categorias' });
        expect(await service.downloadCategorias(substituir)).toBe(false);
        // With substituir true this also shows that the old rows are not lost to an answer that
        // turns out to be unusable.
        expect(await terminal.linhas('categorias')).toEqual(ANTES);
        // Exactly one request: a failed call is not repeated.
        expect(await sim.admin.requests({ path: 'Categorias' })).toHaveLength(1);
        expect(terminal.mensagens()).toContain(mensagem);
        // That message belongs to a store that refuses rows, so a bad answer must not be reported
        // as one.
        expect(terminal.mensagens()).not.toContain('Falha ao importar categorias');
      },
    );

    it('an answer later than the time-out yields false and keeps the table', async () => {
      // Has to be lowered before the call; the answer takes 1000 ms, well beyond these 300.
      terminal.global.defaultTimeOut = 300;
      await terminal.preenche('categorias', ANTES);
      await sim.admin.addFault({ kind: 'delay', path: 'Categorias', ms: 1000, times: 1 });
      expect(await service.downloadCategorias(true)).toBe(false);
      expect(await terminal.linhas('categorias')).toEqual(ANTES);
    });
  });

  describe('when the store refuses the import part-way', () => {
    it.each([false, true])(
      'substituir %s yields false and keeps the old rows',
      async (substituir) => {
        await terminal.preenche('categorias', ANTES);
        // The limit lies below the four rows of SERVIDOR, so an insert fails after others have
        // passed. The old rows alone remain only if the partial import is undone, including the
        // removal that substituir asks for.
        await terminal.recusaInsercoesAlem('categorias', 3);
        await sim.admin.responde('Categorias', SERVIDOR);
        expect(await service.downloadCategorias(substituir)).toBe(false);
        expect(await terminal.linhas('categorias')).toEqual(ANTES);
        expect(terminal.mensagens()).toContain('Falha ao importar categorias');
      },
    );
  });

  describe('when imported as the list arrives', () => {
    const PATH = 'Categorias/GetByLocalEstoque/0';
    // A function, so that the request goes out only after the test has set up its rows and its
    // answer.
    const importaAoChegar = () =>
      service.iniciaDownloadCategoriasByLocalEstoque().importaAoChegar();
    // Long enough to come in several pieces.
    const MUITAS = Array.from({ length: 4000 }, (_, i) => ({
      id: i,
      nome: `Categoria "${i}", [x]`,
    }));

    it('stores every row of a long list, in order, added to the rows already there', async () => {
      await terminal.preenche('categorias', ANTES);
      // The names contain quotes, a comma and brackets, which must not be taken for the list's own
      // punctuation when the text comes in pieces.
      await sim.admin.responde(PATH, MUITAS);
      expect(await importaAoChegar()).toBe(true);
      // Order counts: first the two old rows, then ids 0 to 3999 as sent.
      expect(await terminal.linhas('categorias')).toEqual([...ANTES, ...MUITAS]);
    });

    // The three added cases go wrong only after many good rows. The full text has roughly 178,000
    // characters, so the cut at 50,000 still leaves over a thousand complete rows, none of which
    // may stay in the table.
    it.each([
      ...falhas,
      [
        'a list cut short',
        { kind: 'body', raw: JSON.stringify(MUITAS).slice(0, 50_000) },
        BAIXAR,
      ] as const,
      [
        'a long list with text after its closing bracket',
        { kind: 'body', raw: `${JSON.stringify(MUITAS)} [{"id":0}]` },
        BAIXAR,
      ] as const,
      [
        'a bad row near the end of a long list',
        { kind: 'body', body: [...MUITAS, { id: 'x', nome: 'Má' }] },
        INVALIDA,
      ] as const,
    ])(
      '%s yields false, keeps the table as it was and logs why',
      async (_caso, falha, mensagem) => {
        await terminal.preenche('categorias', ANTES);
        await sim.admin.addFault({ ...falha, path: PATH });
        expect(await importaAoChegar()).toBe(false);
        expect(await terminal.linhas('categorias')).toEqual(ANTES);
        expect(terminal.mensagens()).toContain(mensagem);
        expect(terminal.mensagens()).not.toContain('Falha ao importar categorias');
      },
    );

    it('a store that refuses rows part-way yields false and keeps the old rows', async () => {
      await terminal.preenche('categorias', ANTES);
      // Lets the import get well into the 4000 rows before the store refuses.
      await terminal.recusaInsercoesAlem('categorias', 1000);
      await sim.admin.responde(PATH, MUITAS);
      expect(await importaAoChegar()).toBe(false);
      expect(await terminal.linhas('categorias')).toEqual(ANTES);
      expect(terminal.mensagens()).toContain('Falha ao importar categorias');
    });

    it('a download cancelled while its import waits for it writes nothing and logs no failure', async () => {
      await terminal.preenche('categorias', ANTES);
      await sim.admin.addFault({ kind: 'body', path: PATH, body: MUITAS, ms: 300 });
      const download = service.iniciaDownloadCategoriasByLocalEstoque();
      // Not awaited yet: the import has to be pending when the cancel comes, whereas the earlier
      // cancel test calls importa only afterwards.
      const importacao = download.importaAoChegar();
      await expect.poll(() => sim.admin.requests({ path: PATH })).toHaveLength(1);
      download.cancela();
      expect(await importacao).toBe(false);
      expect(await terminal.linhas('categorias')).toEqual(ANTES);
      expect(terminal.mensagens()).toEqual(['Tabelas criadas']);
    });
  });

  describe('local queries', () => {
    // Runs after the outer beforeEach, so these are the only rows. Id 3 occurs twice on purpose.
    beforeEach(() =>
      terminal.preenche('categorias', [
        { id: 1, nome: 'banana' },
        { id: 2, nome: 'Água' },
        { id: 3, nome: 'Abacaxi' },
        { id: 4, nome: 'abacate' },
        { id: 5, nome: 'Zebra' },
        { id: 3, nome: 'Abacaxi de novo' },
      ]),
    );

    // The order follows the bytes of the UTF-8 text: Z is 0x5A, a is 0x61, and Á starts with 0xC3,
    // so Zebra precedes abacate and Água comes last.
    it('getAll orders by nome byte-wise: upper case first, accented letters last', async () => {
      expect((await service.getAll()).map((c) => c.nome)).toEqual([
        'Abacaxi',
        'Abacaxi de novo',
        'Zebra',
        'abacate',
        'banana',
        'Água',
      ]);
    });

    // The result is a list because an id may match several rows; an unknown id gives an empty one,
    // not an error.
    it.each([
      [2, ['Água']],
      [3, ['Abacaxi', 'Abacaxi de novo']],
      [99, []],
    ])('getCategoriasById(%i) finds %j', async (id, nomes) => {
      expect((await service.getCategoriasById(id)).map((c) => c.nome)).toEqual(nomes);
    });

    it('deleteAll empties the table and yields true', async () => {
      expect(await service.deleteAll()).toBe(true);
      expect(await service.getAll()).toEqual([]);
    });
  });

  describe('on a store without its tables', () => {
    // Replaces the terminal of the outer beforeEach. The service must be fetched again too, or it
    // would go on using the store that has its tables.
    beforeEach(async () => {
      terminal = await criaTerminal(sim.apiUrl, { semTabelas: true });
      service = terminal.injector.get(CategoriasService);
    });

    it('getAll and getCategoriasById yield empty lists and log the error', async () => {
      expect(await service.getAll()).toEqual([]);
      expect(await service.getCategoriasById(1)).toEqual([]);
      // One message for each failed query, and no 'Tabelas criadas', since this terminal skips
      // that step.
      expect(terminal.mensagens()).toEqual([
        'Erro no banco de dados local',
        'Erro no banco de dados local',
      ]);
    });

    it('deleteAll fails without the engine detail', async () => {
      // Unlike the reads, deleteAll rejects. Comparing with a new LocalStoreError also compares
      // the message, so a text from the database engine in it would fail.
      await expect(service.deleteAll()).rejects.toEqual(new LocalStoreError());
    });

    it('a download yields false', async () => {
      await sim.admin.responde('Categorias/GetByLocalEstoque/0', SERVIDOR);
      // The answer itself is good; the missing table alone makes the result false.
      expect(await service.downloadCategoriasByLocalEstoque()).toBe(false);
    });
  });
});
