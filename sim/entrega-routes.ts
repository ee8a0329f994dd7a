/*
 * Answers which tabs a waiter can deliver to and records what happened to their lines. The three
 * lookups, by table, id and tag, all answer with an array of tabs in wire form. The two recording
 * routes find the tab, list its lines as of `ctx.agora()` and write the status and note by the
 * line's own id.
 */
import type { FastifyInstance } from 'fastify';
import {
  comandaWire,
  type ComandaRow,
  findComandaByTag,
  getComanda,
  listItemRows,
} from './comanda-records';
import { itemDeliveryBodySchema, tabDeliveryBodySchema } from './comanda-schemas';
import { intParam, notFound } from './http-error';
import type { SimContext } from './sim-context';

interface ItemDelivery {
  status: 'Entregue' | 'Balcao' | 'Nao Entregue';
  obsEntrega?: string | null;
}

interface TabDelivery {
  acao: 'Entregar' | 'NaoEntregue';
  obsEntrega?: string | null;
}

/**
 * The statuses that a whole-tab delivery changes. Lines still in preparation, cancelled or already
 * delivered keep what they have.
 */
const WAITING = ['Pronto', 'Nao Entregue'];

/** Tabs to deliver to, by table or by tab, and the delivery records that change their lines. */
export function entregaRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  // A table without open tabs gives an empty array, not an error.
  app.get<{ Params: { numeroMesa: string } }>(
    '/Comanda/EntregaPorMesa/:numeroMesa',
    async (req) => {
      const mesa = intParam(req.params.numeroMesa, 'numeroMesa');
      const rows = db
        .prepare('SELECT * FROM comandas WHERE aberta = 1 AND mesa = ? ORDER BY numero')
        .all(mesa);
      return (rows as ComandaRow[]).map(comandaWire);
    },
  );

  app.get<{ Params: { idComanda: string } }>(
    '/Comanda/EntregaPorComandaId/:idComanda',
    async (req) => [comandaWire(getComanda(db, intParam(req.params.idComanda, 'idComanda')))],
  );

  app.get<{ Params: { tag: string } }>('/Comanda/EntregaPorTag/:tag', async (req) => {
    const row = findComandaByTag(db, req.params.tag);
    // An unknown tag is a normal answer here, an empty array with status 200.
    return row ? [comandaWire(row)] : [];
  });

  app.put<{ Params: { idComanda: string; ordem: string }; Body: ItemDelivery }>(
    '/Comanda/:idComanda/ItemEntrega/:ordem',
    { schema: { body: itemDeliveryBodySchema } },
    async (req) => {
      const tab = getComanda(db, intParam(req.params.idComanda, 'idComanda'));
      const ordem = intParam(req.params.ordem, 'ordem');
      // `ordem` is a position within the tab, so the line is looked up among this tab's rows and
      // updated by its `id`.
      const line = listItemRows(db, tab.id, ctx.agora()).find((row) => row.ordem === ordem);
      if (!line) throw notFound(`Item ${ordem} não encontrado na comanda ${tab.numero}`);
      // The values are set outright, whatever the line held, so a repeated call leaves the same
      // result. An empty note is stored as null.
      db.prepare('UPDATE comanda_itens SET status_coz = ?, obs_entrega = ? WHERE id = ?').run(
        req.body.status,
        req.body.obsEntrega || null,
        line.id,
      );
      return true;
    },
  );

  app.post<{ Params: { idComanda: string }; Body: TabDelivery }>(
    '/Comanda/:idComanda/EntregaTodos',
    { schema: { body: tabDeliveryBodySchema } },
    async (req) => {
      const tab = getComanda(db, intParam(req.params.idComanda, 'idComanda'));
      const delivered = req.body.acao === 'Entregar';
      const update = db.prepare(
        'UPDATE comanda_itens SET status_coz = ?, obs_entrega = ? WHERE id = ?',
      );
      // The filter builds its array before the first update, so the writes do not affect which
      // lines are visited. After "Entregar" a repeat finds nothing waiting; after "NaoEntregue" it
      // finds the same lines and writes the same values.
      for (const line of listItemRows(db, tab.id, ctx.agora()).filter((row) =>
        WAITING.includes(row.status_coz),
      )) {
        // Delivering also clears the note left by an earlier failed attempt, even if the request
        // carries one.
        update.run(
          delivered ? 'Entregue' : 'Nao Entregue',
          delivered ? null : req.body.obsEntrega || null,
          line.id,
        );
      }
      return true;
    },
  );
}
