import type { Venda } from '../catalogo/vendas-terminal.service';
import { localEstoqueDa, type LinhaComanda } from './comanda-item';
import { ehAdicional } from './linha-adicional';

/** The sales that saved lines count for the best sellers: main and plain lines, not their extras. */
export function vendasDasLinhas(linhas: readonly LinhaComanda[]): Venda[] {
  return linhas
    .filter((linha) => !ehAdicional(linha) && linha.cancelado !== '*')
    .map((linha) => ({
      produto_id: linha.produto_id,
      quantidade: linha.quantidade,
      localEstoque: localEstoqueDa(linha),
    }));
}
