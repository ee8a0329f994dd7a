import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Fault } from './faults';

const JSON_TYPE = 'application/json; charset=utf-8';
const MALFORMED_JSON = '{"id": 12, "travada": "3", ';

interface Answer {
  status: number;
  text: string;
}

/** The answer a fault puts in place of the route's; none for a delay or a dropped connection. */
function replacement(fault: Fault): Answer | undefined {
  const given = () => fault.raw ?? JSON.stringify(fault.body);
  switch (fault.kind) {
    case 'delay':
    case 'drop':
      return undefined;
    case 'malformed':
      return { status: 200, text: MALFORMED_JSON };
    case 'empty':
      return { status: 200, text: '' };
    case 'body':
      return { status: 200, text: given() };
    case 'status': {
      const text = 'body' in fault || fault.raw !== undefined ? given() : undefined;
      return {
        status: fault.status ?? 500,
        text: text ?? JSON.stringify({ message: 'Falha simulada' }),
      };
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Acts out a fault before the route; resolves true when the request goes on to its route. */
export async function faultBeforeRoute(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.ms) await sleep(fault.ms);
  if (fault.kind === 'delay') return true;
  if (fault.kind === 'drop') {
    reply.hijack();
    request.raw.socket.destroy();
    return false;
  }
  const answer = replacement(fault);
  if (answer) await reply.code(answer.status).type(JSON_TYPE).send(answer.text);
  return false;
}

/** Acts out a fault on the answer of a route that has run: delayed, dropped or replaced. */
export async function faultAfterRoute(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (fault.ms) await sleep(fault.ms);
  if (fault.kind === 'drop') request.raw.socket.destroy();
  const answer = replacement(fault);
  if (!answer) return payload;
  reply.code(answer.status).type(JSON_TYPE);
  return answer.text;
}
