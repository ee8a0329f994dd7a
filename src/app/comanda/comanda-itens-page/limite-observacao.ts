/** The most characters that a line's observation may have as typed. */
export const LIMITE_OBSERVACAO = 250;

export function observacaoCabe(observacao: string): boolean {
  return observacao.length <= LIMITE_OBSERVACAO;
}
