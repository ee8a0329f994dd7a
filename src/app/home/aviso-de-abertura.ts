import type { ToastColor } from '../platform/overlays';
import type { AberturaComanda } from './abertura-comanda.service';

export interface Aviso {
  texto: string;
  cor: ToastColor;
}

/** The message of every way opening a tab can fail; each screen words a failed look-up its own way. */
export function avisoDeAbertura(
  abertura: Exclude<AberturaComanda, { tipo: 'travada' }>,
  falhaConsulta: Aviso,
): Aviso {
  switch (abertura.tipo) {
    case 'falhaConsulta':
      return falhaConsulta;
    case 'naoEncontrada':
      return { texto: 'Comanda não encontrada!', cor: 'warning' };
    case 'emUso':
      return { texto: `Comanda em uso no atendente ${abertura.travada} !`, cor: 'danger' };
    case 'falhaTrava':
      return { texto: 'Falha ao Travar Comanda', cor: 'danger' };
  }
}
