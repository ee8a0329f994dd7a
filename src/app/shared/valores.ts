// Only the plain forms that the store's column affinity turns into the same number.
const INTEIRO = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/;

/**
 * An integer from outside, also when it came as a text of plain digits. "1.0", "1e3", "0x10" and
 * " 12" are no integer here: every part of the app reads the same text as the same number.
 */
export function inteiro(valor: unknown): number | undefined {
  if (typeof valor === 'number') {
    return Number.isSafeInteger(valor) ? valor : undefined;
  }
  return typeof valor === 'string' && INTEIRO.test(valor) ? Number(valor) : undefined;
}

/** Every element read by `le`, or undefined when it is no list or one element does not read. */
export function listaDe<T>(
  valor: unknown,
  le: (elemento: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(valor)) {
    return undefined;
  }
  const lidos = valor.map(le).filter((lido) => lido !== undefined);
  return lidos.length === valor.length ? lidos : undefined;
}

/** A decimal number from outside, also when it came as a plain decimal text. */
export function decimal(valor: unknown): number | undefined {
  if (typeof valor === 'number') {
    return Number.isFinite(valor) ? valor : undefined;
  }
  return typeof valor === 'string' && DECIMAL.test(valor) ? Number(valor) : undefined;
}

/** A text from outside; a number is taken as its decimal text. */
export function texto(valor: unknown): string | undefined {
  if (typeof valor === 'string') {
    return valor;
  }
  return typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : undefined;
}
