/**
 * Types build.mjs for TypeScript callers; a `passo` skipped or failed resolves to undefined.
 */
export function build(
  args?: string[],
  options?: { optimizeChunks?: boolean; stdio?: 'inherit' | 'ignore' },
): Promise<number>;
export function passo<T>(
  nome: string,
  perda: string,
  acao: () => Promise<T>,
): Promise<T | undefined>;
