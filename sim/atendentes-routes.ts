import type { FastifyInstance } from 'fastify';
import type { SimContext } from './sim-context';

/** The waiters; the terminal checks their passwords itself. */
export function atendentesRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get('/Atendentes', async () =>
    ctx.db.prepare('SELECT id, nome, senha FROM atendentes ORDER BY nome').all(),
  );
}
