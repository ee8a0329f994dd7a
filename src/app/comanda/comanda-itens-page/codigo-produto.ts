const SO_DIGITOS = /^\d+$/;

/**
 * The product code in the typed text; undefined for anything but a whole number from 0 up that
 * the store can hold exactly (a sign, a decimal point, an exponent or a huge number).
 */
export function codigoProduto(texto: string): number | undefined {
  const limpo = texto.trim();
  if (!SO_DIGITOS.test(limpo)) {
    return undefined;
  }
  const codigo = Number(limpo);
  return Number.isSafeInteger(codigo) ? codigo : undefined;
}
