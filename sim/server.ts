import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { adminRoutes } from './admin';
import { atendentesRoutes } from './atendentes-routes';
import { atualizacaoRoutes } from './atualizacao-routes';
import { catalogoRoutes } from './catalogo-routes';
import { comandaItensRoutes } from './comanda-itens-routes';
import { comandaRoutes } from './comanda-routes';
import { comandasAbertasRoutes } from './comandas-abertas-routes';
import { configRoutes } from './config-routes';
import { allowCrossOrigin } from './cors';
import { demoPanelRoutes } from './demo-panel';
import { entregaRoutes } from './entrega-routes';
import { faultAfterRoute, faultBeforeRoute } from './fault-actions';
import { type Fault, FaultList } from './faults';
import { notFound, sendError } from './http-error';
import { pagamentosRoutes } from './pagamentos-routes';
import { type LoggedRequest, RequestLog } from './request-log';
import { type SeedKind, seedStore } from './seed';
import { loadServiceAccount } from './service-account';
import type { SimContext } from './sim-context';
import { isStoreEmpty, openStore } from './store';

export interface SimOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the SQLite file; undefined keeps the store in memory. */
  dataDir?: string;
  /** Reset and seed at start; without it an empty store gets the demo data and a filled one is kept. */
  seed?: SeedKind;
  /** Time until a saved line is "Pronto"; default 30 s. */
  prontoDelayMs?: number;
  /** Print one line per request on stdout. */
  logRequests?: boolean;
  /**
   * A fixed time (ms since the epoch) for the stand-in's clock: the demo's opening times, the
   * lines' hours and their "Pronto" state all follow it, so two runs draw the same screens.
   */
  agora?: number;
}

export interface SimHandle {
  /** "http://host:port", without the "/api/" of the REST interface. */
  url: string;
  /** The REST interface's base address, "http://host:port/api/". */
  apiUrl: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 5080;
export const DEFAULT_PRONTO_MS = 30_000;
const API_PREFIX = '/api/';

/** The REST path of a call, relative to /api/, raw and percent-decoded. */
function restPaths(url: string): [string, string] {
  const raw = url.split('?')[0].slice(API_PREFIX.length);
  try {
    return [raw, decodeURIComponent(raw)];
  } catch {
    return [raw, raw];
  }
}

/** Every REST call is recorded and may meet an injected fault before its route runs. */
function apiPlugin(ctx: SimContext) {
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const answerFaults = new WeakMap<FastifyRequest, Fault>();
  const markDropped = (req: FastifyRequest, fault: Fault) => {
    const entry = entries.get(req);
    if (entry && fault.kind === 'drop') entry.status = 0;
  };
  return async (api: FastifyInstance) => {
    api.addHook('onRequest', async (req) => {
      entries.set(req, ctx.requests.start(req, restPaths(req.url)[1]));
    });
    api.addHook('preValidation', async (req, reply) => {
      const entry = entries.get(req);
      if (entry) ctx.requests.attachBody(entry, req.body);
      const fault = ctx.faults.take(req.method, restPaths(req.url));
      if (!fault) return;
      if (fault.afterRoute) {
        answerFaults.set(req, fault);
        return;
      }
      markDropped(req, fault);
      if (!(await faultBeforeRoute(fault, req, reply))) return reply;
    });
    api.addHook('onSend', async (req, reply, payload) => {
      const fault = answerFaults.get(req);
      if (!fault) return payload;
      markDropped(req, fault);
      return faultAfterRoute(fault, req, reply, payload);
    });
    api.addHook('onResponse', async (req, reply) => {
      const entry = entries.get(req);
      if (entry && entry.status !== 0) entry.status = reply.statusCode;
    });
    api.setNotFoundHandler(async (req) => {
      throw notFound(`Rota não encontrada: ${req.method} ${req.url}`);
    });
    for (const routes of [
      configRoutes,
      atendentesRoutes,
      catalogoRoutes,
      comandaRoutes,
      comandaItensRoutes,
      comandasAbertasRoutes,
      pagamentosRoutes,
      entregaRoutes,
      atualizacaoRoutes,
    ]) {
      routes(api, ctx);
    }
  };
}

function buildApp(ctx: SimContext, logRequests: boolean): FastifyInstance {
  const app = Fastify({
    logger: false,
    // A stop must not wait for a browser's kept-alive or in-flight calls.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // Types are checked as sent: a number sent as text is a bad request.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.setErrorHandler(sendError);
  allowCrossOrigin(app);
  if (logRequests) {
    // Method, path, status and time only: bodies may carry secrets.
    app.addHook('onResponse', async (req, reply) => {
      console.log(
        `${new Date().toISOString()} ${req.method} ${req.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }
  app.register(apiPlugin(ctx), { prefix: '/api' });
  app.register(
    async (admin) => {
      adminRoutes(admin, ctx);
      demoPanelRoutes(admin, ctx);
    },
    { prefix: '/__sim' },
  );
  return app;
}

/** Starts the stand-in back end and resolves once it answers. */
export async function startSim(options: SimOptions = {}): Promise<SimHandle> {
  const host = options.host ?? '127.0.0.1';
  const db = openStore(options.dataDir);
  const ctx: SimContext = {
    db,
    prontoDelayMs: options.prontoDelayMs ?? DEFAULT_PRONTO_MS,
    faults: new FaultList(),
    requests: new RequestLog(),
    serviceAccount: loadServiceAccount(),
    agora: options.agora === undefined ? Date.now : () => options.agora ?? Date.now(),
  };
  if (options.seed) seedStore(db, options.seed, ctx.prontoDelayMs, ctx.agora());
  else if (isStoreEmpty(db)) seedStore(db, 'demo', ctx.prontoDelayMs, ctx.agora());

  const app = buildApp(ctx, options.logRequests ?? false);
  try {
    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    apiUrl: `${url}/api/`,
    port,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
