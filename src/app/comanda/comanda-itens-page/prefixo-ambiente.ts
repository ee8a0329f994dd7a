/** The observation as stored: the chosen environment, when there is one, in front of it. */
export function observacaoComAmbiente(ambiente: string, observacao: string): string {
  return ambiente === '' ? observacao : `[${ambiente}] - ${observacao}`;
}
