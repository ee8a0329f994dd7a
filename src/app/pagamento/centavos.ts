/**
 * Money as whole cents. Sums and comparisons of reais as binary fractions go wrong by a hair
 * (10.10 + 20.20 is below 30.30), so every amount is turned into cents before it is added up.
 */

/** The largest amount one payment may have: R$ 999.999,99. */
export const VALOR_MAXIMO = 99_999_999;

// Digits with at most two decimals after a comma or a point; no thousands marks, no sign.
const DIGITADO = /^(\d{0,9})(?:[.,](\d{0,2}))?$/;

/** An amount in reais, as the server sends it, in whole cents. */
export function centavosDe(reais: number): number {
  return Math.round(reais * 100);
}

/** Whole cents as the number of reais they are: 2550 is 25.5. */
export function reaisDe(centavos: number): number {
  return centavos / 100;
}

/**
 * A typed amount ("12,50", "12.5", "12", ",5") in whole cents; undefined for anything else: no
 * digit, more than two decimals, other marks, or more than the maximum.
 */
export function leValorDigitado(texto: string): number | undefined {
  const limpo = texto.trim();
  const partes = DIGITADO.exec(limpo);
  if (partes === null || !/\d/.test(limpo)) {
    return undefined;
  }
  const [, inteiros, decimais = ''] = partes;
  const centavos = Number(inteiros || '0') * 100 + Number(decimais.padEnd(2, '0'));
  return centavos <= VALOR_MAXIMO ? centavos : undefined;
}

/** Whole cents as the payment field takes them back: 3333 is "33,33", no thousands mark. */
export function textoDeCentavos(centavos: number): string {
  const reais = Math.floor(centavos / 100);
  return `${reais},${String(centavos % 100).padStart(2, '0')}`;
}

export function somaCentavos(valores: Iterable<number>): number {
  let soma = 0;
  for (const valor of valores) {
    soma += valor;
  }
  return soma;
}
