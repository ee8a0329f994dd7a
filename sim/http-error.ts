import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An answer with an error status and a JSON body {message}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string) => new HttpError(400, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (message: string) => new HttpError(422, message);

/** Turns every failure (ours, Fastify's validation and body parsing) into {message}. */
export function sendError(
  error: FastifyError | HttpError,
  _req: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) return reply.code(error.status).send({ message: error.message });
  const status = error.validation ? 400 : (error.statusCode ?? 500);
  const message = status >= 500 ? 'Erro interno do servidor' : error.message;
  if (status >= 500) console.error(error);
  return reply.code(status).send({ message });
}

/** A path parameter that must be a plain decimal integer. */
export function intParam(value: string, name: string): number {
  if (!/^-?\d{1,15}$/.test(value)) throw badRequest(`Parâmetro ${name} inválido: ${value}`);
  return Number(value);
}
