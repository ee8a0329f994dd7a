const OITO_HEX = /^[0-9a-fA-F]{8}$/;

/** A QR text of exactly 8 hex digits becomes the hex tag form; any other text stays as read. */
export function normalizaQrCode(texto: string): string {
  return OITO_HEX.test(texto) ? texto.toUpperCase() : texto;
}
