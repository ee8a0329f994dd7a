/*
 * Serves the app update: one route announces the offered build, the other sends its bytes. Both
 * look up the offer on each request, so a changed offer applies from the next request on. Without
 * a pace or a stop the file goes out in one piece; otherwise a generator feeds it to the reply in
 * chunks.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { notFound } from './http-error';
import type { SimContext } from './sim-context';
import { isUpdateOffered, readRitmoDownload, readState, type RitmoDownload } from './sim-state';
import { readBuild } from './update-build';

export const UPDATE_FILE_NAME = 'quenda8-update.apk';

const PACED_CHUNK = 16 * 1024;

/** The file in small pieces at the asked pace; a stop holds the connection open until it closes. */
async function* pacedChunks(arquivo: Buffer, ritmo: RitmoDownload, req: IncomingMessage) {
  // Registered before the first chunk, so a close during the transfer is not missed by the wait at
  // the end.
  const closed = new Promise<void>((resolve) => req.socket.once('close', () => resolve()));
  // A stop beyond the file's length is cut to it, so nothing is held then.
  const end = Math.min(arquivo.length, ritmo.paraAposBytes ?? arquivo.length);
  for (let offset = 0; offset < end; offset += PACED_CHUNK) {
    const chunk = arquivo.subarray(offset, Math.min(end, offset + PACED_CHUNK));
    if (ritmo.bytesPorSegundo !== null) {
      // At 163,840 bytes per second a full chunk of 16,384 waits 100 ms.
      const pause = (chunk.length / ritmo.bytesPorSegundo) * 1000;
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, pause))]);
    }
    yield chunk;
  }
  // Returning here would end the stream short of the announced content-length instead of leaving
  // the client waiting.
  if (end < arquivo.length) await closed;
}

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

  app.get('/AtualizacaoApp/Download', async (req, reply) => {
    const build = offered();
    if (!build) throw notFound('Nenhuma atualização disponível');
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${UPDATE_FILE_NAME}"`)
      .header('content-length', build.arquivo.length);
    const ritmo = readRitmoDownload(ctx.db);
    if (ritmo.bytesPorSegundo === null && ritmo.paraAposBytes === null) {
      return reply.send(build.arquivo);
    }
    return reply.send(Readable.from(pacedChunks(build.arquivo, ritmo, req.raw)));
  });
}
