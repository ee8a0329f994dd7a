import type { LinhaComanda } from './comanda-item';

/** How a line of a tab is highlighted. */
export type Destaque = 'faturada' | 'nova' | 'cancelada' | 'comum';

type MarcasLinha = Pick<LinhaComanda, 'ite_md5' | 'flagNovo' | 'cancelado'>;

/** A billed line wins over a new one, and a new one over a cancelled one. */
export function destaqueDaLinha(linha: MarcasLinha): Destaque {
  if (linha.ite_md5 === 'F') {
    return 'faturada';
  }
  if (linha.flagNovo === 'S') {
    return 'nova';
  }
  if (linha.cancelado === '*') {
    return 'cancelada';
  }
  return 'comum';
}
