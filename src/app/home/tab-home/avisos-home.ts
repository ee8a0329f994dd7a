import type { ToastColor } from '../../platform/overlays';
import type { AberturaComanda } from '../abertura-comanda.service';
import type { ImpressaoGrupo } from '../impressao-agrupada.service';

export interface Aviso {
  texto: string;
  cor: ToastColor;
}

/** The message of every way a capture for item entry can fail. */
export function avisoDeAbertura(abertura: Exclude<AberturaComanda, { tipo: 'travada' }>): Aviso {
  switch (abertura.tipo) {
    case 'falhaConsulta':
      return { texto: 'Falha ao obter Número de comanda!', cor: 'warning' };
    case 'naoEncontrada':
      return { texto: 'Comanda não encontrada!', cor: 'warning' };
    case 'emUso':
      return { texto: `Comanda em uso no atendente ${abertura.travada} !`, cor: 'danger' };
    case 'falhaTrava':
      return { texto: 'Falha ao Travar Comanda', cor: 'danger' };
  }
}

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
