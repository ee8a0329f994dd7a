import type { LinhaComanda } from './comanda-item';

type Vinculo = Pick<LinhaComanda, 'ordem' | 'produto_id_ref'>;

/** An additional line points at a main line other than itself. */
export function ehAdicional(linha: Vinculo): boolean {
  return linha.produto_id_ref > 0 && linha.produto_id_ref !== linha.ordem;
}

/**
 * The ref with which a draft line is deleted: a main line with additional lines (its own
 * `ordem` in `produto_id_ref`) takes them along; any other line goes alone (0).
 */
export function refExclusao(linha: Vinculo): number {
  return linha.ordem === linha.produto_id_ref ? linha.produto_id_ref : 0;
}
