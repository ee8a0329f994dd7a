import type { TabelaLista } from '../shell/tabela-lista';

/** One row of `produtos`, one element of the "Produtos" answers; `id` is also the product code. */
export interface Produto {
  id: number;
  descricao: string | null;
  idCategoria: number | null;
  preco: number | null;
  barcode: string | null;
  idSubcategoria: number | null;
}

export const PRODUTOS: TabelaLista = {
  nome: 'produtos',
  colunas: [
    { nome: 'id', tipo: 'inteiro', obrigatoria: true },
    { nome: 'descricao', tipo: 'texto' },
    { nome: 'idCategoria', tipo: 'inteiro' },
    { nome: 'preco', tipo: 'decimal' },
    { nome: 'barcode', tipo: 'texto' },
    { nome: 'idSubcategoria', tipo: 'inteiro' },
  ],
};
