/*
 * Checks what confereLeituras concludes from pairs of tab reads: one from before the first send,
 * one from after a failed send. The reads in the table differ only in opening time and status, the
 * two fields the comparison looks at.
 */
import { describe, expect, it } from 'vitest';
import { comandaVazia, type Comanda } from '../comanda/comanda';
import { confereLeituras } from './confere-leituras';

/**
 * A tab counts as closed with no opening time and status '*' together; without the '*', the
 * missing time proves nothing.
 */
const lida = (data: string, status = ''): Comanda => ({
  ...comandaVazia(),
  id: 5014,
  data,
  status,
});
const ABERTA = '2027-01-03 11:02:00';

describe('confereLeituras', () => {
  it.each([
    ['the same opening time: still open', lida(ABERTA), lida(ABERTA), 'aberta'],
    ['no opening time and empty: closed', lida(ABERTA), lida('', '*'), 'liquidada'],
    ['another opening time: opened anew', lida(ABERTA), lida('2027-01-03 11:40:00'), 'liquidada'],
    ['no opening time, not empty: the answer lacks it', lida(ABERTA), lida(''), 'indefinida'],
    ['no first read, then closed', undefined, lida('', '*'), 'liquidada'],
    ['no first read, then an opening time', undefined, lida(ABERTA), 'indefinida'],
    ['a first read without an opening time', lida(''), lida(ABERTA), 'indefinida'],
    ['closed before and after', lida('', '*'), lida('', '*'), 'indefinida'],
  ] as const)('%s', (_caso, antes, agora, resultado) => {
    expect(confereLeituras(antes, agora)).toBe(resultado);
  });
});
