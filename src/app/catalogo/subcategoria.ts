import type { TabelaLista } from '../shell/tabela-lista';

/** One row of `subcategorias`, one element of the "SubCategorias" answers. */
export interface Subcategoria {
  idCategoria: number;
  id: number;
  nome: string | null;
}

export const SUBCATEGORIAS: TabelaLista = {
  nome: 'subcategorias',
  colunas: [
    { nome: 'idCategoria', tipo: 'inteiro', obrigatoria: true },
    { nome: 'id', tipo: 'inteiro', obrigatoria: true },
    { nome: 'nome', tipo: 'texto' },
  ],
};
