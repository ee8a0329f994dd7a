/*
 * Serves the payment methods and the settlement of a tab; the settlement itself is left to
 * `gravaPagamentos`, called once the body has passed its schema.
 */
import type { FastifyInstance } from 'fastify';
import { gravaPagamentos, type PaymentLine } from './comanda-payment';
import { paymentsBodySchema } from './comanda-schemas';
import { intParam } from './http-error';
import type { SimContext } from './sim-context';

/** Payment methods and the settlement of a tab. */
export function pagamentosRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/FormaPagamentos', async () =>
    ctx.db.prepare('SELECT id, nome FROM formas_pagamento ORDER BY id').all(),
  );

  app.post<{ Params: { idComanda: string }; Body: PaymentLine[] }>(
    '/Comanda/:idComanda/GravaPagamentos',
    { schema: { body: paymentsBodySchema } },
    async (req) => {
      // `intParam` throws a 400 for an id that is not a plain integer, before any payment is
      // handled.
      gravaPagamentos(ctx.db, intParam(req.params.idComanda, 'idComanda'), req.body);
      return true;
    },
  );
}
