/*
 * Reads the catalogue over HTTP and checks the form of its rows, then that products, categories
 * and subcategories agree with one another for a stock location. The tests only read, so they
 * share one simulator without a reset and do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from './sim-client';

interface Produto {
  id: number;
  descricao: string;
  idCategoria: number;
  preco: number;
  barcode: string;
  idSubcategoria: number | null;
}

interface Subcategoria {
  idCategoria: number;
  id: number;
  nome: string;
}

describe('the catalogue', () => {
  let sim: TestSim;
  const get = async <T>(path: string) => (await sim.api.get<T[]>(path)).body;
  beforeAll(async () => {
    sim = await startTestSim();
  });
  afterAll(() => sim.close());

  it.each([
    ['Categorias', ['id', 'nome']],
    ['SubCategorias', ['idCategoria', 'id', 'nome']],
    ['Produtos', ['id', 'descricao', 'idCategoria', 'preco', 'barcode', 'idSubcategoria']],
  ])(
    'answers %s as rows with the table’s columns, the same for stock location 0',
    async (path, keys) => {
      const rows = await get<object>(path);
      expect(rows.length).toBeGreaterThan(0);
      // Compares the order of the keys as well as their names.
      for (const row of rows) expect(Object.keys(row)).toEqual(keys);
      expect(await get(`${path}/GetByLocalEstoque/0`)).toEqual(rows);
    },
  );

  it.each([1, 2, 3])(
    'gives stock location %i its products with their categories',
    async (local) => {
      const produtos = await get<Produto>(`Produtos/GetByLocalEstoque/${local}`);
      const categorias = await get<{ id: number }>(`Categorias/GetByLocalEstoque/${local}`);
      const subcategorias = await get<Subcategoria>(`SubCategorias/GetByLocalEstoque/${local}`);
      const usadas = new Set(produtos.map((p) => p.idCategoria));
      // Fails both for a category that no product of the location uses and for a used one that is
      // not listed.
      expect(new Set(categorias.map((c) => c.id))).toEqual(usadas);
      // Both ids are joined into one text, such as 3/12, so a subcategory listed under another
      // category than its product's fails too. Products without a subcategory are dropped first,
      // as they have no pair to match.
      expect(new Set(subcategorias.map((s) => `${s.idCategoria}/${s.id}`))).toEqual(
        new Set(
          produtos
            .filter((p) => p.idSubcategoria !== null)
            .map((p) => `${p.idCategoria}/${p.idSubcategoria}`),
        ),
      );
    },
  );

  it.each([
    ['Categorias', 3],
    ['SubCategorias', 3],
    ['Produtos', 3],
    ['Categorias', 99],
    ['Produtos', 99],
  ])('narrows %s to stock location %i', async (path, local) => {
    const todas = await get(path);
    const doLocal = await get(`${path}/GetByLocalEstoque/${local}`);
    // Strictly fewer rows show that the filter took effect; equal lists would pass the next check
    // alone.
    expect(doLocal.length).toBeLessThan(todas.length);
    // Each row of the location must appear unchanged in the whole list. An empty answer passes
    // too, which matters for a location without products.
    expect(todas).toEqual(expect.arrayContaining(doLocal));
  });

  it('holds free products, products without subcategory and a stop-sale list of product ids', async () => {
    const produtos = await get<Produto>('Produtos');
    const parada = await get<number>('Produtos/GetStopVenda');
    const ids = new Set(produtos.map((p) => p.id));
    expect(parada.length).toBeGreaterThan(0);
    expect(parada.every((id) => ids.has(id))).toBe(true);
    // This and the next check keep such products present in the starting data.
    expect(produtos.some((p) => p.preco === 0)).toBe(true);
    expect(produtos.some((p) => p.idSubcategoria === null)).toBe(true);
  });
});
