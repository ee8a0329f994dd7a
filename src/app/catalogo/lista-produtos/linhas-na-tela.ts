/** A row of the list drawn on screen: its place in the whole list and its top in px. */
export interface LinhaNaTela<T> {
  indice: number;
  topo: number;
  item: T;
}

/**
 * The rows to draw of a list of rows `altura` px tall, scrolled to `deslocamento` in a window
 * `tela` px tall: those on screen and one beyond each edge, so a scroll shows no gap before the
 * next drawing. A position past the end (the list just got shorter) counts as its end, as the
 * browser will scroll there.
 */
export function linhasNaTela<T>(
  itens: readonly T[],
  altura: number,
  tela: number,
  deslocamento: number,
): LinhaNaTela<T>[] {
  const fim = Math.max(0, itens.length * altura - tela);
  const topo = Math.min(Math.max(0, deslocamento), fim);
  const primeira = Math.max(0, Math.floor(topo / altura) - 1);
  const ultima = Math.min(itens.length, Math.ceil((topo + tela) / altura) + 1);
  const linhas: LinhaNaTela<T>[] = [];
  for (let indice = primeira; indice < ultima; indice++) {
    linhas.push({ indice, topo: indice * altura, item: itens[indice] });
  }
  return linhas;
}

/** Same rows with the same items: nothing on screen to draw again. */
export function mesmasLinhas<T>(
  a: readonly LinhaNaTela<T>[],
  b: readonly LinhaNaTela<T>[],
): boolean {
  return (
    a.length === b.length &&
    a.every((linha, i) => linha.indice === b[i].indice && linha.item === b[i].item)
  );
}
