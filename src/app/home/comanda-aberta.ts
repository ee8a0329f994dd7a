import type { TabelaLista } from '../shell/tabela-lista';

/** An open tab as cached for look-ups while offline: its number and its card's tag text. */
export interface ComandaAberta {
  numero: number;
  tag: string;
}

export const COMANDAS_ABERTAS: TabelaLista = {
  nome: 'comandasabertas',
  colunas: [
    { nome: 'numero', tipo: 'inteiro', obrigatoria: true },
    { nome: 'tag', tipo: 'texto' },
  ],
};
