/*
 * Rebuilds a product from the untyped navigation parameters, field by field, so no value reaches
 * the item screen without passing a reader. Only the id is required.
 */
import type { Produto } from '../../catalogo/produto';
import { decimal, inteiro, texto } from '../../shared/valores';
import type { NavParams } from '../../platform/navigation';
import { isRecord } from '../../platform/is-record';

/**
 * Turns a reader's undefined into null, so an unreadable optional field does not reject the
 * product.
 */
function ouNulo<T>(valor: unknown, le: (v: unknown) => T | undefined): T | null {
  return le(valor) ?? null;
}

/** The product that the product list handed over as `retProd`, when the navigation has one. */
export function produtoEntregue(params: NavParams): Produto | undefined {
  const valor = params['retProd'];
  const id = isRecord(valor) ? inteiro(valor['id']) : undefined;
  // The repeated record check narrows `valor` for the field reads below; testing `id` alone would
  // not.
  if (!isRecord(valor) || id === undefined) {
    return undefined;
  }
  return {
    id,
    descricao: ouNulo(valor['descricao'], texto),
    idCategoria: ouNulo(valor['idCategoria'], inteiro),
    preco: ouNulo(valor['preco'], decimal),
    barcode: ouNulo(valor['barcode'], texto),
    idSubcategoria: ouNulo(valor['idSubcategoria'], inteiro),
  };
}
