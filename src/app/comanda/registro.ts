import { decimal, inteiro, listaDe, texto } from '../shared/valores';
import { respostaInvalida } from '../platform/api-http';
import { isRecord } from '../platform/is-record';

/** Reads one field from outside; never fails, a value that does not read gets the empty value. */
export type Leitor<T> = (valor: unknown) => T;

export type Leitores<T> = { readonly [K in keyof T]-?: Leitor<T[K]> };

export const numeroInteiro: Leitor<number> = (valor) => inteiro(valor) ?? 0;
export const numeroDecimal: Leitor<number> = (valor) => decimal(valor) ?? 0;
export const textoOuVazio: Leitor<string> = (valor) => texto(valor) ?? '';
export const textoOuNulo: Leitor<string | null> = (valor) => texto(valor) ?? null;
export const inteiroOuNulo: Leitor<number | null> = (valor) => inteiro(valor) ?? null;

/** A record with every field read by its reader, in the readers' order; missing keys read empty. */
export function leRegistro<T>(valor: object, leitores: Leitores<T>): T {
  const campos = valor as Record<string, unknown>;
  const registro: Partial<T> = {};
  for (const campo of Object.keys(leitores) as (keyof T & string)[]) {
    registro[campo] = leitores[campo](campos[campo]);
  }
  return registro as T;
}

/** An object from outside read as a record; anything else makes the answer invalid. */
export function registroDe<T>(valor: unknown, le: (objeto: Record<string, unknown>) => T): T {
  if (!isRecord(valor)) {
    throw respostaInvalida();
  }
  return le(valor);
}

/** A list from outside with every element read; null, a missing list or a bad element is invalid. */
export function listaDeRegistros<T>(
  valor: unknown,
  le: (objeto: Record<string, unknown>) => T,
): T[] {
  const lista = listaDe(valor, (elemento) => (isRecord(elemento) ? le(elemento) : undefined));
  if (lista === undefined) {
    throw respostaInvalida();
  }
  return lista;
}
