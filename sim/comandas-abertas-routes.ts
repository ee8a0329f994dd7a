import type { FastifyInstance } from 'fastify';
import { listOpenComandas } from './comanda-records';
import type { SimContext } from './sim-context';

/**
 * Number and tag of every open tab, for the terminal's offline look-up. A card can be read in
 * three forms (decimal, hex, QR text), so each open tab gives one row per form.
 */
export function comandasAbertasRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/Comanda/ComandasAbertas', async () =>
    listOpenComandas(ctx.db).flatMap((row) =>
      [row.tag_decimal, row.tag_hex, row.qr].map((tag) => ({ numero: row.numero, tag })),
    ),
  );
}
