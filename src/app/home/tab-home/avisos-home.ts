/*
 * Gives each outcome of a group print the text and colour of its message. Only a finished print is
 * shown as success, and only a failure to load the pending tabs as danger.
 */
import type { Aviso } from '../aviso-de-abertura';
import type { ImpressaoGrupo } from '../impressao-agrupada.service';

/** The message of every way a group print can end. */
export function avisoDeImpressao(impressao: ImpressaoGrupo): Aviso {
  switch (impressao.tipo) {
    case 'impresso':
      return { texto: 'Grupo impresso com sucesso!', cor: 'success' };
    case 'pendente':
      return { texto: 'Aguardando comanda pendente', cor: 'warning' };
    case 'falhaPendentes':
      return { texto: 'Falha ao Carregar Comanda Off-Line', cor: 'danger' };
    case 'falha':
      return { texto: 'Falha ao Imprimir Grupo de Comandas!', cor: 'warning' };
  }
}
