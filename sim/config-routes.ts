/*
 * Answers the calls a terminal makes before it works with tabs: whether the back end is up, which
 * versions it speaks, a token, and its settings. Versions and settings are read from the database
 * at each request, so a change made while the simulator runs shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import { isServiceAccount, newToken } from './service-account';
import type { SimContext } from './sim-context';
import { readConfig, readVersoes } from './sim-state';

const autorizadorBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: { type: 'string' }, password: { type: 'string' } },
} as const;

/** Handshake, service token and terminal configuration. */
export function configRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/CheckAlive', async () => true);

  app.get('/Compatibilidade', async () => readVersoes(ctx.db));

  app.post<{ Body: { username: string; password: string } }>(
    '/Autorizador',
    { schema: { body: autorizadorBody } },
    async (req, reply) => {
      // The schema is applied before this handler, so a body without a user name or password is
      // turned down before the comparison.
      if (!isServiceAccount(ctx.serviceAccount, req.body.username, req.body.password)) {
        return reply.code(401).send({ message: 'Usuário ou senha inválidos' });
      }
      return { token: newToken() };
    },
  );

  app.get('/Config', async () => readConfig(ctx.db));

  app.get('/Config/LocalEstoque', async () =>
    ctx.db.prepare('SELECT id, nome FROM locais_estoque ORDER BY id').all(),
  );
}
