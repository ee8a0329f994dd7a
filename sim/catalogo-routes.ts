/*
 * Answers the catalogue reads from the database. Three statements are prepared once, at
 * registration, and each serves two paths: the plain one binds location 0, the other the number
 * from its path. Categories and subcategories are found through the products, so both lists follow
 * the same location rule as the product list.
 */
import type { FastifyInstance } from 'fastify';
import { intParam } from './http-error';
import type { SimContext } from './sim-context';

type LocalParams = { Params: { id: string } };

/**
 * The aliases become the JSON field names, and their order is the field order of each row.
 */
const PRODUTO_COLUMNS = `p.id, p.descricao, p.id_categoria AS idCategoria, p.preco, p.barcode,
  p.id_subcategoria AS idSubcategoria`;

/** Stock location 0 stands for "none chosen" and gets the whole catalogue. */
function inLocal(alias: string): string {
  // The alias is pasted into the SQL text and must be a fixed name from the code; the location is
  // bound as a parameter.
  return `(@local = 0 OR EXISTS (SELECT 1 FROM produto_locais pl WHERE pl.id_local = @local AND pl.id_produto = ${alias}.id))`;
}

/** Categories, subcategories, products (whole or by stock location) and the stop-sale list. */
export function catalogoRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;
  // EXISTS lists a category once however many of its products match, and leaves out one without
  // products.
  const categorias = db.prepare(
    `SELECT c.id, c.nome FROM categorias c
     WHERE EXISTS (SELECT 1 FROM produtos p WHERE p.id_categoria = c.id AND ${inLocal('p')}) ORDER BY c.id`,
  );
  const subcategorias = db.prepare(
    `SELECT s.id_categoria AS idCategoria, s.id, s.nome FROM subcategorias s
     WHERE EXISTS (SELECT 1 FROM produtos p WHERE p.id_subcategoria = s.id AND ${inLocal('p')}) ORDER BY s.id`,
  );
  const produtos = db.prepare(
    `SELECT ${PRODUTO_COLUMNS} FROM produtos p WHERE ${inLocal('p')} ORDER BY p.id`,
  );

  app.get('/Categorias', async () => categorias.all({ local: 0 }));
  app.get<LocalParams>('/Categorias/GetByLocalEstoque/:id', async (req) =>
    categorias.all({ local: intParam(req.params.id, 'id') }),
  );
  app.get('/SubCategorias', async () => subcategorias.all({ local: 0 }));
  app.get<LocalParams>('/SubCategorias/GetByLocalEstoque/:id', async (req) =>
    subcategorias.all({ local: intParam(req.params.id, 'id') }),
  );
  app.get('/Produtos', async () => produtos.all({ local: 0 }));
  app.get<LocalParams>('/Produtos/GetByLocalEstoque/:id', async (req) =>
    produtos.all({ local: intParam(req.params.id, 'id') }),
  );
  app.get('/Produtos/GetStopVenda', async () =>
    (
      db.prepare('SELECT id FROM produtos WHERE stop_venda = 1 ORDER BY id').all() as {
        /**
         * Rows such as { id: 101 } are reduced to the bare number 101.
         */
        id: number;
      }[]
    ).map((r) => r.id),
  );
}
