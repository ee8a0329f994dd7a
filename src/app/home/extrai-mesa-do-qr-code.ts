export type MesaDoQrCode =
  | { tipo: 'mesa'; mesa: string }
  | { tipo: 'semMesa' }
  /** The `mesa=` value holds a malformed percent-escape. */
  | { tipo: 'escapeInvalido' };

const PARAMETRO_MESA = /[?&]mesa=([^&\s]+)/i;
const SO_DIGITOS = /^[0-9]+$/;

function decodifica(valor: string): string | null {
  try {
    return decodeURIComponent(valor);
  } catch {
    return null;
  }
}

/**
 * The table number of a table's QR code: the first `?mesa=` or `&mesa=` value, percent-decoded,
 * or else the whole text; it must be decimal digits only and stays text (leading zeros kept).
 */
export function extraiMesaDoQrCode(texto: string): MesaDoQrCode {
  const parametro = PARAMETRO_MESA.exec(texto);
  const valor = parametro ? decodifica(parametro[1]) : texto;
  if (valor === null) {
    return { tipo: 'escapeInvalido' };
  }
  const mesa = valor.trim();
  return SO_DIGITOS.test(mesa) ? { tipo: 'mesa', mesa } : { tipo: 'semMesa' };
}
