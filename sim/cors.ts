import type { FastifyInstance } from 'fastify';

/**
 * The app is served from another origin than the back end (browser, WebView), so every answer
 * allows cross-origin calls and preflight requests get an empty 204.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', req.headers.origin ?? '*');
    reply.header('vary', 'origin');
    if (req.method !== 'OPTIONS') return;
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header(
      'access-control-allow-headers',
      req.headers['access-control-request-headers'] ?? 'content-type',
    );
    reply.header('access-control-max-age', '600');
    if (req.headers['access-control-request-private-network']) {
      reply.header('access-control-allow-private-network', 'true');
    }
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());
}
