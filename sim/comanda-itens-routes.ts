import type { FastifyInstance } from 'fastify';
import { getComanda, listItens } from './comanda-records';
import { gravaComanda, type SaveLine } from './comanda-save';
import { saveLineSchema } from './comanda-schemas';
import { intParam } from './http-error';
import type { SimContext } from './sim-context';

type IdParams = { Params: { id: string } };

/** The lines a tab holds on the server, with the kitchen's state. */
export function comandaItensRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get<IdParams>('/Comanda/:id/Item', async (req) => {
    const tab = getComanda(ctx.db, intParam(req.params.id, 'id'));
    return listItens(ctx.db, tab.id, ctx.agora());
  });

  // One line outside a lock: refused while the tab is locked under a request id.
  app.post<IdParams & { Body: SaveLine }>(
    '/Comanda/:id/Item',
    { schema: { body: saveLineSchema } },
    async (req) =>
      gravaComanda(ctx, { cmd: { id: intParam(req.params.id, 'id') }, cmdi: [req.body] }),
  );
}
