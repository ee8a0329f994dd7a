import type { FastifyInstance } from 'fastify';
import { notFound } from './http-error';
import type { SimContext } from './sim-context';
import { isUpdateOffered, readState } from './sim-state';
import { readBuild } from './update-build';

export const UPDATE_FILE_NAME = 'quenda8-update.apk';

/** The offered build of the app and its download; 204 when none is offered. */
export function atualizacaoRoutes(app: FastifyInstance, ctx: SimContext): void {
  const offered = () => (isUpdateOffered(ctx.db) ? readBuild(ctx.db) : undefined);

  app.get('/AtualizacaoApp', async (_req, reply) => {
    const build = offered();
    if (!build) return reply.code(204).send();
    // Tests may announce another digest than the file's, to see the terminal refuse it.
    const sha256 =
      readState<string | null>(ctx.db, 'atualizacaoSha256Anunciado', null) ?? build.sha256;
    return { versionCode: build.versionCode, versionName: build.versionName, sha256 };
  });

  app.get('/AtualizacaoApp/Download', async (_req, reply) => {
    const build = offered();
    if (!build) throw notFound('Nenhuma atualização disponível');
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${UPDATE_FILE_NAME}"`)
      .send(build.arquivo);
  });
}
