/*
 * Registers the HTTP routes that tests and the demo use to steer the simulator and look inside it:
 * data, configuration, offered update, kitchen times, faults, request log, print jobs and tab
 * locks. The handlers share one SimContext: rows and stored settings live in its database, while
 * the kitchen delay, the faults and the logged requests hang on the context itself. A change made
 * here therefore reaches whatever else reads that context. Handlers that alter a tab or the update
 * answer with the state read again after the write.
 */
import type { FastifyInstance } from 'fastify';
import { allReadyNow, ensureOfferedBuild, findComandas, resetData } from './admin-actions';
import { releaseLock } from './comanda-locks';
import {
  type ComandaRow,
  comandaWire,
  findComanda,
  getComanda,
  listItens,
} from './comanda-records';
import { type FaultSpec, faultSpecSchema } from './faults';
import { badRequest, intParam, notFound } from './http-error';
import { clearPrintJobs, listPrintJobs } from './print-jobs';
import { SEEDS, type SeedKind } from './seed';
import type { SimContext } from './sim-context';
import {
  type ConfigRecord,
  mergeConfig,
  mergeVersoes,
  readConfig,
  readState,
  readVersoes,
  setUpdateOffered,
  isUpdateOffered,
  isSaveForgiving,
  setSaveForgiving,
  mergeRitmoDownload,
  readRitmoDownload,
  type RitmoDownload,
  type Versoes,
  writeState,
} from './sim-state';
import { makeBuild, readBuild, saveBuild } from './update-build';

/**
 * Checks no more than that the body is an object; its fields go on to the merge functions as they
 * are.
 */
const objectBody = { type: 'object' } as const;

/**
 * No field is required, and the handler treats a missing field and null differently: missing
 * leaves the stored value alone, null is written. The size limit comes to 268,435,456.
 */
const atualizacaoBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    oferecida: { type: 'boolean' },
    versionCode: { type: 'integer', minimum: 1 },
    versionName: { type: 'string' },
    sha256Anunciado: { type: ['string', 'null'] },
    tamanho: { type: 'integer', minimum: 1, maximum: 256 * 1024 * 1024 },
    bytesPorSegundo: { type: ['integer', 'null'], minimum: 1 },
    paraAposBytes: { type: ['integer', 'null'], minimum: 0 },
  },
} as const;

/**
 * A delay of 0 is accepted. The tab id has an effect only together with a true agora.
 */
const prontoBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    prontoDelayMs: { type: 'integer', minimum: 0 },
    agora: { type: 'boolean' },
    idComanda: { type: 'integer' },
  },
} as const;

/**
 * The flag is required, so an empty body is refused instead of being read as false.
 */
const gravacaoBody = {
  type: 'object',
  required: ['tolerante'],
  additionalProperties: false,
  properties: { tolerante: { type: 'boolean' } },
} as const;

/**
 * Turns a row into the admin answer: the 0/1 columns become booleans and the three lock columns
 * are grouped under trava. An empty atendente there means the tab is not locked.
 */
function adminComanda(row: ComandaRow) {
  return {
    id: row.id,
    numero: row.numero,
    aberta: row.aberta === 1,
    uid: row.uid,
    tagDecimal: row.tag_decimal,
    tagHex: row.tag_hex,
    qr: row.qr,
    mesa: row.mesa,
    idComandaPai: row.id_comanda_pai,
    subTotal: row.sub_total,
    trava: {
      atendente: row.trava_atendente,
      idRequisicao: row.trava_requisicao,
      novaRequisicao: row.trava_flag === 1,
    },
  };
}

/**
 * Describes the update as it stands. The build's fields are null while no build is stored, and
 * sha256 comes from the build itself, whereas sha256Anunciado is a separately stored value that
 * may differ from it or be null. The download pace is spread in last.
 */
function updateState(ctx: SimContext) {
  const build = readBuild(ctx.db);
  return {
    oferecida: isUpdateOffered(ctx.db),
    versionCode: build?.versionCode ?? null,
    versionName: build?.versionName ?? null,
    sha256: build?.sha256 ?? null,
    tamanho: build?.arquivo.length ?? null,
    sha256Anunciado: readState<string | null>(ctx.db, 'atualizacaoSha256Anunciado', null),
    ...readRitmoDownload(ctx.db),
  };
}

/** The test and demo controls under /__sim/; not part of the REST interface. */
export function adminRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { db } = ctx;

  // A snapshot for checks in tests; faults is given as a count here, and the list itself is under
  // /faults.
  app.get('/state', async () => ({
    semente: readState<string | null>(db, 'semente', null),
    config: readConfig(db),
    versoes: readVersoes(db),
    atualizacao: updateState(ctx),
    prontoDelayMs: ctx.prontoDelayMs,
    gravacaoTolerante: isSaveForgiving(db),
    faults: ctx.faults.list().length,
  }));

  app.post<{ Body: { seed?: SeedKind } | null }>('/reset', async (req) => {
    // The body may be missing altogether, in which case the demo data is used.
    const seed = req.body?.seed ?? 'demo';
    // This route has no schema, so the name is checked here, before resetData empties the store.
    // The kitchen delay on the context is passed to the seeding and is not changed by a reset.
    if (!SEEDS.includes(seed)) throw badRequest(`seed deve ser um de ${SEEDS.join(', ')}`);
    resetData(ctx, seed);
    return { seed };
  });

  app.get('/config', async () => readConfig(db));
  app.post<{ Body: ConfigRecord }>('/config', { schema: { body: objectBody } }, async (req) =>
    mergeConfig(db, req.body),
  );

  app.post<{ Body: Partial<Versoes> }>('/versoes', { schema: { body: objectBody } }, async (req) =>
    mergeVersoes(db, req.body),
  );

  // Changes just the parts of the update that the body names. The order matters at the end: the
  // build, the pace and the offered flag are written first, then the gap of an offer without a
  // build is filled, and the answer is read from the result.
  app.post<{
    Body: {
      oferecida?: boolean;
      versionCode?: number;
      versionName?: string;
      sha256Anunciado?: string | null;
      tamanho?: number;
    } & Partial<RitmoDownload>;
  }>('/atualizacao', { schema: { body: atualizacaoBody } }, async (req) => {
    const { oferecida, versionCode, versionName, sha256Anunciado, tamanho } = req.body;
    // Any one of the three fields makes a new build, with the others taken from the current build
    // or, without one, from the defaults. With 3 and '2.1.0' stored, a body of versionCode 5 gives
    // 5 and '2.1.0' at the same length.
    if (versionCode !== undefined || versionName !== undefined || tamanho !== undefined) {
      const current = readBuild(db);
      saveBuild(
        db,
        makeBuild(
          versionCode ?? current?.versionCode ?? 3,
          versionName ?? current?.versionName ?? '2.1.0',
          tamanho ?? current?.arquivo.length,
        ),
      );
    }
    const { bytesPorSegundo, paraAposBytes } = req.body;
    // Compared with undefined so that null gets through. The two pace values are merged
    // separately, so the one left out is not passed along as undefined.
    if (bytesPorSegundo !== undefined) mergeRitmoDownload(db, { bytesPorSegundo });
    if (paraAposBytes !== undefined) mergeRitmoDownload(db, { paraAposBytes });
    if (oferecida !== undefined) setUpdateOffered(db, oferecida === true);
    if (sha256Anunciado !== undefined)
      writeState(db, 'atualizacaoSha256Anunciado', sha256Anunciado);
    // Has to follow setUpdateOffered, because it acts on the stored flag: turning the offer on
    // with no build saved creates the demo build here.
    ensureOfferedBuild(db);
    return updateState(ctx);
  });

  app.post<{ Body: { prontoDelayMs?: number; agora?: boolean; idComanda?: number } }>(
    '/pronto',
    { schema: { body: prontoBody } },
    async (req) => {
      const { prontoDelayMs, agora, idComanda } = req.body;
      // Only the context's delay changes here; no stored line is touched.
      if (prontoDelayMs !== undefined) ctx.prontoDelayMs = prontoDelayMs;
      if (agora) {
        if (idComanda !== undefined) getComanda(db, idComanda);
        // Without a tab id this covers the lines in preparation of all tabs, with one those of
        // that tab alone.
        allReadyNow(db, idComanda);
      }
      return { prontoDelayMs: ctx.prontoDelayMs };
    },
  );

  app.post<{ Body: { tolerante: boolean } }>(
    '/gravacao',
    { schema: { body: gravacaoBody } },
    async (req) => {
      setSaveForgiving(db, req.body.tolerante);
      return { tolerante: isSaveForgiving(db) };
    },
  );

  app.get('/faults', async () => ctx.faults.list());
  app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultSpecSchema } }, async (req) =>
    ctx.faults.add(req.body),
  );
  app.delete('/faults', async () => {
    ctx.faults.clear();
    return { cleared: true };
  });
  app.delete<{ Params: { id: string } }>('/faults/:id', async (req) => {
    // remove tells whether the fault existed, so an unknown id gives the not-found answer instead
    // of a false success.
    if (!ctx.faults.remove(intParam(req.params.id, 'id'))) throw notFound('Falha não encontrada');
    return { cleared: true };
  });

  app.get<{ Querystring: { method?: string; path?: string; pathPrefix?: string } }>(
    '/requests',
    async (req) => ctx.requests.list(req.query),
  );
  app.delete('/requests', async () => {
    ctx.requests.clear();
    return { cleared: true };
  });

  app.get('/print-jobs', async () => listPrintJobs(db));
  app.delete('/print-jobs', async () => {
    clearPrintJobs(db);
    return { cleared: true };
  });

  app.get<{
    Querystring: { livres?: string; abertas?: string; travadas?: string; limit?: string };
  }>('/comandas', async (req) => {
    // Query values arrive as text, and only the exact word true switches a filter on; livres=1
    // leaves it off. Filters add up, so livres together with travadas finds nothing, as one wants
    // an empty lock and the other a filled one. A missing or empty limit returns every match.
    const { livres, abertas, travadas, limit } = req.query;
    const filter = {
      livres: livres === 'true',
      abertas: abertas === 'true',
      travadas: travadas === 'true',
    };
    return findComandas(db, filter, limit ? intParam(limit, 'limit') : undefined).map(adminComanda);
  });

  app.get<{ Params: { id: string } }>('/comandas/:id', async (req) => {
    const row = findComanda(db, intParam(req.params.id, 'id'));
    if (!row) throw notFound('Comanda não encontrada');
    // Gives the tab twice, in the admin form and as the REST interface sends it, so a test can
    // compare the two. The lines are read against the simulator's clock, not the machine's.
    return {
      ...adminComanda(row),
      comanda: comandaWire(row),
      itens: listItens(db, row.id, ctx.agora()),
      pagamentos: db
        .prepare('SELECT * FROM pagamentos WHERE id_comanda = ? ORDER BY id')
        .all(row.id),
    };
  });

  // Puts a lock on a tab as if another terminal held it. The current holder is not checked and is
  // overwritten, and a missing request id is stored as 0.
  app.post<{ Params: { id: string }; Body: { idAtendente: number; idRequisicao?: number } }>(
    '/comandas/:id/trava',
    {
      schema: {
        body: {
          type: 'object',
          required: ['idAtendente'],
          properties: { idAtendente: { type: 'integer' }, idRequisicao: { type: 'integer' } },
        },
      },
    },
    async (req) => {
      const row = findComanda(db, intParam(req.params.id, 'id'));
      if (!row) throw notFound('Comanda não encontrada');
      const idRequisicao = req.body.idRequisicao ?? 0;
      // The waiter's id is stored as text because the column uses an empty string for an unlocked
      // tab.
      db.prepare(
        'UPDATE comandas SET trava_atendente = ?, trava_requisicao = ?, trava_flag = 1 WHERE id = ?',
      ).run(String(req.body.idAtendente), idRequisicao, row.id);
      // The row read above still holds the values from before the update, so it is fetched again;
      // it was found a moment ago, hence the non-null mark.
      return adminComanda(findComanda(db, row.id)!);
    },
  );

  // Frees the tab whoever holds it, as the caller gives no request id.
  app.post<{ Params: { id: string } }>('/comandas/:id/destrava', async (req) => {
    const row = findComanda(db, intParam(req.params.id, 'id'));
    if (!row) throw notFound('Comanda não encontrada');
    releaseLock(db, row.id);
    return adminComanda(findComanda(db, row.id)!);
  });
}
