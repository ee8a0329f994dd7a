/**
 * Types the chunk splitter: divideModulo turns text into text, and dividePrimeiroChunk writes its
 * result over the build.
 */
export const PARTES: number;
export function divideModulo(
  code: string,
  nomeDaParte: (i: number) => string,
  partes?: number,
): { fachada: string; partes: string[] };
export function dividePrimeiroChunk(
  browser: string,
  arquivo: string,
  partes?: number,
): Promise<void>;
