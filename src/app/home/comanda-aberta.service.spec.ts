/*
 * Runs `ComandaAbertaService` with a simulated server on one side and a test terminal's local
 * store on the other. Each test resets the server and builds a new terminal, fills the table or
 * injects a fault where needed, then compares the stored rows with what the server answers or with
 * `CACHE`. The rule checked throughout the failures is that a download that does not succeed
 * yields false and leaves the old rows as they were.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultSpec } from '../../../sim/faults';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { LocalStoreError } from '../shell/lista-local';
import { criaTerminal, respostaDe, type TerminalTeste } from '../catalogo/terminal-teste.mock';
import { ComandaAbertaService } from './comanda-aberta.service';

const PATH = 'Comanda/ComandasAbertas';

/**
 * One comanda may hold several rows, one per tag form (12 has two), and a tag may be null.
 */
const CACHE = [
  { numero: 12, tag: 'C13BA204' },
  { numero: 12, tag: '0067305985' },
  { numero: 40, tag: 'CMD-0040-XYZ1' },
  { numero: 7, tag: null },
];

/**
 * The fields read from the simulator's comandas: the number and the three tag forms under which it
 * can be cached.
 */
interface ComandaDoSim {
  numero: number;
  tagDecimal: string;
  tagHex: string;
  qr: string;
}

describe('ComandaAbertaService', () => {
  let sim: TestSim;
  let terminal: TerminalTeste;
  let service: ComandaAbertaService;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  // The reset comes first, since some tests change the server's data set or add faults.
  beforeEach(async () => {
    await sim.admin.reset('demo');
    terminal = await criaTerminal(sim.apiUrl);
    service = terminal.injector.get(ComandaAbertaService);
  });

  describe('downloadComandasAbertas', () => {
    it('without substituir adds the list on top: twice stores every row twice', async () => {
      expect(await service.downloadComandasAbertas(false)).toBe(true);
      expect(await service.downloadComandasAbertas(false)).toBe(true);
      expect(await sim.admin.requests({ path: PATH })).toHaveLength(2);
      const resposta = await respostaDe(sim.apiUrl, PATH);
      // Without this, an empty answer would satisfy the doubled-list check below.
      expect(resposta.length).toBeGreaterThan(0);
      expect(await terminal.linhas('comandasabertas')).toEqual([...resposta, ...resposta]);
      // The tag is now stored twice, yet the look-up still yields a single result.
      const { numero, tag } = resposta[0] as { numero: number; tag: string };
      expect(await service.getComandaAbertaByTag(tag)).toEqual({ numero, tag });
    });

    it('with substituir replaces the rows', async () => {
      await terminal.preenche('comandasabertas', CACHE);
      expect(await service.downloadComandasAbertas(true)).toBe(true);
      expect(await terminal.linhas('comandasabertas')).toEqual(await respostaDe(sim.apiUrl, PATH));
    });

    // An empty list is a valid answer, not a failure: with `substituir` it clears the cache,
    // without it nothing is added or removed.
    it.each([
      [false, CACHE],
      [true, []],
    ])(
      'an empty list yields true; with substituir %s the cache holds %j',
      async (substituir, depois) => {
        await terminal.preenche('comandasabertas', CACHE);
        await sim.admin.addFault({ kind: 'body', path: PATH, body: [] });
        expect(await service.downloadComandasAbertas(substituir)).toBe(true);
        expect(await terminal.linhas('comandasabertas')).toEqual(depois);
      },
    );

    // The list is taken whole or not at all: in the row without `numero`, the valid row 'A' before
    // it must not be stored either.
    it.each<[string, FaultSpec]>([
      ['an error status', { kind: 'status', status: 503 }],
      ['a dropped connection', { kind: 'drop' }],
      ['a malformed body', { kind: 'malformed' }],
      ['null', { kind: 'body', body: null }],
      ['a row without numero', { kind: 'body', body: [{ numero: 3, tag: 'A' }, { tag: 'B' }] }],
      ['a numero that is no number', { kind: 'body', body: [{ numero: 'doze', tag: 'A' }] }],
    ])('%s with substituir yields false and keeps the cache', async (_caso, falha) => {
      await terminal.preenche('comandasabertas', CACHE);
      await sim.admin.addFault({ ...falha, path: PATH });
      expect(await service.downloadComandasAbertas(true)).toBe(false);
      expect(await terminal.linhas('comandasabertas')).toEqual(CACHE);
    });

    it('an answer later than the time-out yields false and keeps the cache', async () => {
      // Shorter than the 1000 ms delay below, so the service gives up before the answer arrives.
      terminal.global.defaultTimeOut = 300;
      await terminal.preenche('comandasabertas', CACHE);
      await sim.admin.addFault({ kind: 'delay', path: PATH, ms: 1000, times: 1 });
      expect(await service.downloadComandasAbertas(true)).toBe(false);
      expect(await terminal.linhas('comandasabertas')).toEqual(CACHE);
    });

    it('an import that the store refuses after the delete keeps the old rows', async () => {
      await terminal.preenche('comandasabertas', CACHE);
      // The refusal strikes during the inserts, when the old rows are already deleted. Getting
      // `CACHE` back shows that delete and import are undone together.
      await terminal.recusaInsercoesAlem('comandasabertas', 10);
      expect(await service.downloadComandasAbertas(true)).toBe(false);
      expect(await terminal.linhas('comandasabertas')).toEqual(CACHE);
      expect(terminal.mensagens()).toContain('Falha ao importar comandasabertas');
    });

    it('caches every tag form of 1,300 open tabs, each found by its form', async () => {
      await sim.admin.reset('grande');
      expect(await service.downloadComandasAbertas(true)).toBe(true);
      const abertas = await sim.admin.comandas<ComandaDoSim>({ abertas: true });
      expect(abertas.length).toBeGreaterThan(1000);
      // The first and last comanda, in three forms each, make six look-ups; finding the last one
      // shows that a long list is not cut off.
      for (const { numero, tagDecimal, tagHex, qr } of [abertas[0], abertas.at(-1)!]) {
        for (const tag of [tagDecimal, tagHex, qr]) {
          expect(await service.getComandaAbertaByTag(tag)).toEqual({ numero, tag });
        }
      }
    });
  });

  describe('getComandaAbertaByTag', () => {
    beforeEach(() => terminal.preenche('comandasabertas', CACHE));

    // Tags match exactly: lower case or a lost leading zero finds nothing. The empty text does not
    // match the row whose tag is null, and the quoted text is compared as a plain value, not run
    // as part of a query. Not found is `numero` 0, never an error.
    it.each([
      ['C13BA204', 12],
      ['0067305985', 12],
      ['CMD-0040-XYZ1', 40],
      ['c13ba204', 0],
      ['67305985', 0],
      ['', 0],
      ["' OR '1'='1", 0],
    ])('of %j yields numero %i with the tag asked for', async (tag, numero) => {
      expect(await service.getComandaAbertaByTag(tag)).toEqual({ numero, tag });
    });
  });

  it('deleteAll empties the cache and yields true', async () => {
    await terminal.preenche('comandasabertas', CACHE);
    expect(await service.deleteAll()).toBe(true);
    expect(await terminal.linhas('comandasabertas')).toEqual([]);
  });

  describe('on a store without its tables', () => {
    // Runs after the outer `beforeEach` and replaces its terminal and service with ones whose
    // store has no tables.
    beforeEach(async () => {
      terminal = await criaTerminal(sim.apiUrl, { semTabelas: true });
      service = terminal.injector.get(ComandaAbertaService);
    });

    it('the look-up and deleteAll fail, logging the error', async () => {
      // Here a store error reaches the caller, so a broken store is not mistaken for an unknown
      // tag with `numero` 0.
      await expect(service.getComandaAbertaByTag('C13BA204')).rejects.toBeInstanceOf(
        LocalStoreError,
      );
      await expect(service.deleteAll()).rejects.toBeInstanceOf(LocalStoreError);
      // Exactly one entry per failed call: the look-up, then `deleteAll`.
      expect(terminal.mensagens()).toEqual([
        'Erro no banco de dados local',
        'Erro no banco de dados local',
      ]);
    });

    // Unlike the two calls above, a download turns the store error into false, whether or not it
    // has rows to delete first.
    it.each([false, true])('a download with substituir %s yields false', async (substituir) => {
      expect(await service.downloadComandasAbertas(substituir)).toBe(false);
    });
  });
});
