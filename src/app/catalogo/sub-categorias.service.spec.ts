/*
 * Runs the subcategories service against a simulated back end and a terminal whose SQL engine is
 * real but in memory. One simulator serves all the tests and is reset before each, while terminal
 * and service are created anew, so rows stored by one test don't reach the next. Downloads are
 * checked from the requested path through to the stored rows; the queries start from rows put
 * straight into the table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../sim/sim-client';
import { LocalStoreError } from '../shell/lista-local';
import { SubCategoriasService } from './sub-categorias.service';
import { criaTerminal, type TerminalTeste } from './terminal-teste.mock';

/**
 * The order is neither by id nor by name and the categories are mixed, so stored order can't be
 * mistaken for a sorted result.
 */
const SERVIDOR = [
  { idCategoria: 1, id: 11, nome: 'Cervejas' },
  { idCategoria: 2, id: 21, nome: 'Sanduíches' },
  { idCategoria: 1, id: 12, nome: 'Águas' },
  { idCategoria: 1, id: 13, nome: 'Refrigerantes' },
  { idCategoria: 1, id: 14, nome: 'Drinks' },
];

describe('SubCategoriasService', () => {
  let sim: TestSim;
  let terminal: TerminalTeste;
  let service: SubCategoriasService;

  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  beforeEach(async () => {
    await sim.admin.reset('demo');
    terminal = await criaTerminal(sim.apiUrl);
    service = terminal.injector.get(SubCategoriasService);
  });

  describe('downloads', () => {
    it.each([
      ['downloadSubCategorias', null, 'SubCategorias'],
      ['downloadSubCategoriasByLocalEstoque', null, 'SubCategorias/GetByLocalEstoque/0'],
      [
        'downloadSubCategoriasByLocalEstoque',
        { id: 3, nome: 'Cozinha' },
        'SubCategorias/GetByLocalEstoque/3',
      ],
    ] as const)(
      '%s with location %j asks %s once and stores its answer',
      async (op, local, path) => {
        // Must come before the call: the service reads the location's id while building the path,
        // and the null location gives the final 0.
        terminal.global.setLocalEstoque(local);
        await sim.admin.responde(path, SERVIDOR);
        expect(await service[op]()).toBe(true);
        expect(await sim.admin.requests({ path })).toHaveLength(1);
        expect(await terminal.linhas('subcategorias')).toEqual(SERVIDOR);
      },
    );

    // The faulty row follows five good ones and replacement is on, so the old rows survive only if
    // nothing of a refused list is kept.
    it.each([
      ['without idCategoria', { id: 15, nome: 'Sucos' }],
      ['without id', { idCategoria: 1, nome: 'Sucos' }],
    ])('a row %s refuses the whole list and keeps the table', async (_caso, linha) => {
      await terminal.preenche('subcategorias', SERVIDOR);
      await sim.admin.responde('SubCategorias', [...SERVIDOR, linha]);
      expect(await service.downloadSubCategorias(true)).toBe(false);
      expect(await terminal.linhas('subcategorias')).toEqual(SERVIDOR);
    });
  });

  describe('local queries', () => {
    beforeEach(() => terminal.preenche('subcategorias', SERVIDOR));

    it('getAll keeps the stored order', async () => {
      expect(await service.getAll()).toEqual(SERVIDOR);
    });

    // Names are ordered by character code, not by locale: "Á" comes after every plain letter,
    // which puts "Águas" behind "Refrigerantes".
    it.each([
      [1, ['Cervejas', 'Drinks', 'Refrigerantes', 'Águas']],
      [2, ['Sanduíches']],
      [9, []],
    ])(
      'getSubCategoriasByCategoriaId(%i) yields %j, ordered by nome',
      async (idCategoria, nomes) => {
        const lista = await service.getSubCategoriasByCategoriaId(idCategoria);
        expect(lista.map((s) => s.nome)).toEqual(nomes);
        expect(lista.every((s) => s.idCategoria === idCategoria)).toBe(true);
      },
    );

    it('deleteAll empties the table and yields true', async () => {
      expect(await service.deleteAll()).toBe(true);
      expect(await service.getAll()).toEqual([]);
    });
  });

  describe('on a store without its tables', () => {
    // Runs after the outer `beforeEach` and replaces its terminal and service.
    beforeEach(async () => {
      terminal = await criaTerminal(sim.apiUrl, { semTabelas: true });
      service = terminal.injector.get(SubCategoriasService);
    });

    it('the queries yield empty lists and deleteAll fails', async () => {
      expect(await service.getAll()).toEqual([]);
      expect(await service.getSubCategoriasByCategoriaId(1)).toEqual([]);
      await expect(service.deleteAll()).rejects.toBeInstanceOf(LocalStoreError);
    });
  });
});
