/** The most shares "Dividir" takes. */
export const MAXIMO_PARTES = 99;

/**
 * The next share when what is still due is split into `partes` shares still to pay, in whole
 * cents: each share is the due divided by the shares left, rounded down, so the remainder of the
 * division falls on the last one (R$ 100,00 in 3: 33,33 + 33,33 + 33,34).
 */
export function parteDoDevido(devido: number, partes: number): number {
  return partes > 1 ? Math.floor(devido / partes) : devido;
}

/**
 * The number of shares typed in "Dividir": a whole number from 2 to the maximum, and no more
 * than the cents due, so that no share is nothing. Undefined for anything else.
 */
export function lePartes(texto: string, devido: number): number | undefined {
  const limpo = texto.trim();
  if (!/^\d+$/.test(limpo)) {
    return undefined;
  }
  const partes = Number(limpo);
  return partes >= 2 && partes <= MAXIMO_PARTES && partes <= devido ? partes : undefined;
}
