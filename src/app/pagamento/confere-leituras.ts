import type { Comanda } from '../comanda/comanda';

/** What a fresh read of the main tab says about a send whose answer was lost. */
export type Conferencia = 'liquidada' | 'aberta' | 'indefinida';

/**
 * What two reads of the main tab from one endpoint, before the first send and after a failed
 * one, tell. The same opening time: still open. No opening time and empty, which it was not
 * before: closed by the settlement. Another opening time: closed and opened anew. Anything else
 * (no first read, an answer without the opening time) says nothing.
 */
export function confereLeituras(antes: Comanda | undefined, agora: Comanda): Conferencia {
  const abertaAntes = antes !== undefined && antes.data !== '';
  if (abertaAntes && agora.data === antes.data) {
    return 'aberta';
  }
  const fechada = (c: Comanda) => c.data === '' && c.status === '*';
  if (fechada(agora) && !(antes !== undefined && fechada(antes))) {
    return 'liquidada';
  }
  return abertaAntes && agora.data !== '' ? 'liquidada' : 'indefinida';
}
