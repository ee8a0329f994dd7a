import type { TabelaLista } from '../shell/tabela-lista';

/** One row of `categorias`, one element of the "Categorias" answers. */
export interface Categoria {
  id: number;
  nome: string | null;
}

export const CATEGORIAS: TabelaLista = {
  nome: 'categorias',
  colunas: [
    { nome: 'id', tipo: 'inteiro', obrigatoria: true },
    { nome: 'nome', tipo: 'texto' },
  ],
};
