/*
 * Turns HTTP requests on tabs into calls to the record, lock, save and print functions, all
 * working on the one database taken from the context. Numeric path parameters pass through
 * `intParam` and bodies through their schema before anything is written. The two look-ups answer
 * id 0 for an unknown tab, while the routes that load a tab through `getComanda` fail with not
 * found. Moving lines between tabs is the one multi-step change made here, so it runs in its own
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import { destravaComanda, travaComanda } from './comanda-locks';
import {
  type ComandaRow,
  closeComanda,
  comandaWire,
  findComandaByTag,
  getComanda,
  listGroup,
  listItens,
  listOpenComandas,
  recomputeTotals,
} from './comanda-records';
import { gravaComanda, type SaveBody } from './comanda-save';
import {
  mesaBodySchema,
  saveBodySchema,
  smsBodySchema,
  transferBodySchema,
} from './comanda-schemas';
import { badRequest, intParam, unprocessable } from './http-error';
import { printExtrato, printGrupo } from './print-jobs';
import type { SimContext } from './sim-context';
import { readConfig } from './sim-state';
import type { Store } from './store';

type IdParams = { Params: { id: string } };

/** What a look-up by number or tag answers; id 0 when no tab matches. */
function lookup(row: ComandaRow | undefined) {
  // `travada` holds the id of the waiter who has the lock, as text, and is empty for a free tab as
  // well as for a miss; only the id tells those two apart.
  return row
    ? { id: row.id, numero: row.numero, travada: row.trava_atendente }
    : { id: 0, travada: '' };
}

/**
 * Weights run 3, 1, 3, 1 from the rightmost digit, so the length of the number does not matter.
 * For "12": 2 × 3 + 1 × 1 = 7, and 10 - 7 gives "3". The outer `% 10` turns a 10 into 0 when the
 * sum is already a multiple of ten.
 */
function eanCheckDigit(digits: string): string {
  const sum = [...digits]
    .reverse()
    .reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 3 : 1), 0);
  return ((10 - (sum % 10)) % 10).toString();
}

/** A number as typed; under numbering scheme 2 it may end with its EAN check digit. */
function findByNumero(db: Store, text: string): ComandaRow | undefined {
  const byNumero = db.prepare('SELECT * FROM comandas WHERE numero = ?');
  const exact = byNumero.get(Number(text)) as ComandaRow | undefined;
  // An exact match wins over the check digit reading. With scheme 2 and no tab 123, the text "123"
  // splits into stem "12" and digit "3", which agree, so tab 12 is found. A single digit would
  // leave an empty stem, hence the length test.
  if (exact || readConfig(db)['sistema'] !== 2 || text.length < 2) return exact;
  const stem = text.slice(0, -1);
  if (eanCheckDigit(stem) !== text.slice(-1)) return undefined;
  return byNumero.get(Number(stem)) as ComandaRow | undefined;
}

/**
 * Accepts just the two exact words, so a misspelt flag is refused instead of counting as false and
 * taking the lock without a new request id.
 */
function parseFlag(value: string): boolean {
  if (value !== 'true' && value !== 'false') throw badRequest(`Parâmetro flag inválido: ${value}`);
  return value === 'true';
}

/** The tab resource: look-ups, locks, saves, statement, table, groups and grouped print. */
export function comandaRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  app.get('/Comanda', async () => listOpenComandas(db).map(comandaWire));

  // The router prefers fixed path segments over parameters, so this path is not taken for
  // `/Comanda/:id`.
  app.get('/Comanda/GetTravadas', async () =>
    (
      db
        .prepare("SELECT * FROM comandas WHERE trava_atendente <> '' ORDER BY numero")
        .all() as ComandaRow[]
    ).map(comandaWire),
  );

  app.get<{ Params: { numero: string } }>('/Comanda/ComandaIdPeloNumero/:numero', async (req) => {
    // Called for its check alone: the look-up needs the text as typed to split off a check digit.
    intParam(req.params.numero, 'numero');
    return lookup(findByNumero(db, req.params.numero));
  });

  app.get<{ Params: { tag: string } }>('/Comanda/ComandaIdByTag/:tag', async (req) =>
    lookup(findComandaByTag(db, req.params.tag)),
  );

  app.get<IdParams>('/Comanda/:id', async (req) => [
    comandaWire(getComanda(db, intParam(req.params.id, 'id'))),
  ]);

  app.post<{ Params: { id: string; idAtendente: string; flag: string } }>(
    '/Comanda/TravaComandaById/:id/:idAtendente/:flag',
    async (req) =>
      travaComanda(
        db,
        intParam(req.params.id, 'id'),
        intParam(req.params.idAtendente, 'idAtendente'),
        parseFlag(req.params.flag),
      ),
  );

  app.post<{ Params: { id: string; idRequisicao: string } }>(
    '/Comanda/DestravaComanda/:id/:idRequisicao',
    async (req) => {
      destravaComanda(
        db,
        intParam(req.params.id, 'id'),
        intParam(req.params.idRequisicao, 'idRequisicao'),
      );
      return true;
    },
  );

  app.post<{ Body: SaveBody }>('/Comanda', { schema: { body: saveBodySchema } }, async (req) =>
    gravaComanda(ctx, req.body),
  );

  app.post<IdParams>('/Comanda/ExtratoComanda/:id', async (req) => {
    printExtrato(db, intParam(req.params.id, 'id'));
    return true;
  });

  app.put<IdParams & { Body: { mesa: number | null } }>(
    '/Comanda/:id/Mesa',
    { schema: { body: mesaBodySchema } },
    async (req) => {
      // Loading the tab first makes an unknown id fail; the UPDATE alone would match no row and
      // still answer true. A null `mesa` takes the tab off its table.
      const tab = getComanda(db, intParam(req.params.id, 'id'));
      db.prepare('UPDATE comandas SET mesa = ? WHERE id = ?').run(req.body.mesa, tab.id);
      return true;
    },
  );

  app.get<{ Params: { idGrupo: string; id: string } }>(
    '/Comanda/Grupo/:idGrupo/:id',
    async (req) => {
      // The tab id is checked but does not narrow the answer, which depends on the group id alone.
      intParam(req.params.id, 'id');
      // Reading the lines also moves those whose preparation time has passed to ready, judged by
      // the simulator's clock.
      return listGroup(db, intParam(req.params.idGrupo, 'idGrupo')).map((row) => ({
        comanda: comandaWire(row),
        comandaItens: listItens(db, row.id, ctx.agora()),
      }));
    },
  );

  app.get<{ Params: { idGrupo: string } }>('/Comanda/Grupo/:idGrupo', async (req) =>
    listGroup(db, intParam(req.params.idGrupo, 'idGrupo')).map(comandaWire),
  );

  app.post<IdParams>('/Comanda/ImpressaoGrupoComanda/:id', async (req) => {
    printGrupo(db, intParam(req.params.id, 'id'));
    return true;
  });

  app.post<{ Body: { idComandaOld: number; idComandaNew: number; numeroNew: number } }>(
    '/Comanda/TransferirComanda',
    { schema: { body: transferBodySchema } },
    async (req) => {
      transferirComanda(db, req.body.idComandaOld, req.body.idComandaNew, req.body.numeroNew);
      return true;
    },
  );

  app.put<IdParams & { Body: Record<string, unknown> }>(
    '/Comanda/GravaSMSNFP/:id',
    { schema: { body: smsBodySchema } },
    async (req) => {
      const tab = getComanda(db, intParam(req.params.id, 'id'));
      db.prepare('UPDATE comandas SET sms_nfp = ? WHERE id = ?').run(
        JSON.stringify(req.body),
        tab.id,
      );
      return true;
    },
  );
}

/** Moves every line of one tab onto another, numbered after the lines already there. */
function transferirComanda(db: Store, idOld: number, idNew: number, numeroNew: number): void {
  db.transaction(() => {
    const old = getComanda(db, idOld);
    const target = getComanda(db, idNew);
    if (old.id === target.id) throw badRequest('Comanda de origem e destino iguais');
    if (target.numero !== numeroNew)
      throw unprocessable(`Comanda ${idNew} não tem o número ${numeroNew}`);
    // Read before the move, while the target holds only its own lines; 0 for an empty target
    // leaves the numbering as it was.
    const { m } = db
      .prepare('SELECT COALESCE(MAX(ordem), 0) AS m FROM comanda_itens WHERE id_comanda = ?')
      .get(target.id) as { m: number };
    db.prepare(
      `UPDATE comanda_itens SET id_comanda = ?, ordem = ordem + ?,
         produto_id_ref = CASE WHEN produto_id_ref > 0 THEN produto_id_ref + ? ELSE 0 END WHERE id_comanda = ?`,
    ).run(target.id, m, m, old.id);
    // A free card takes over the opening date, waiter and table of the source; a target already
    // open keeps its own.
    if (target.aberta === 0) {
      db.prepare(
        'UPDATE comandas SET aberta = 1, data = ?, id_atendente = ?, mesa = ? WHERE id = ?',
      ).run(old.data, old.id_atendente, old.mesa, target.id);
    }
    // Must follow the move, because closing deletes whatever lines still belong to the old tab.
    // The target's totals are then summed from its old and new lines together.
    closeComanda(db, old.id);
    recomputeTotals(db, target.id);
  })();
}
