import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import type { Comanda } from './comanda';
import type { LinhaComanda } from './comanda-item';
import { ComandaItensService } from './comanda-itens.service';
import { confereGravacao, type Conferencia } from './conferencia-gravacao';

/** A save the server holds more than once: what the waiter is told at once. */
export interface AvisoEmDobro {
  titulo: string;
  texto: string;
}

export function avisoEmDobro(numero: number, copias: number): AvisoEmDobro {
  return {
    titulo: `Comanda ${numero}: itens em dobro`,
    texto: `O servidor gravou os itens ${copias} vezes. Cancele os repetidos no caixa.`,
  };
}

/** What the waiter reads on the pending line when the server holds something else. */
export function textoDivergente(numero: number): string {
  return (
    `Comanda ${numero}: os itens no servidor não conferem com os enviados. ` +
    'Confira a comanda no caixa e exclua a pendente em Config.'
  );
}

/**
 * Whether a save reached the server, read from the tab's server lines: a back end may store a
 * save whose answer never arrived, and stores a save it receives twice twice.
 */
@Injectable({ providedIn: 'root' })
export class ConferenciaGravacaoService {
  private readonly itensService = inject(ComandaItensService);
  private readonly log = inject(DiagLog);
  /** Saves found stored more than once that no screen has told the waiter of yet. */
  private readonly naoAvisados: AvisoEmDobro[] = [];

  /** Rejects with the read's failure: then nothing is known. */
  async confere(
    idComanda: number,
    linhasAntes: number,
    enviadas: readonly LinhaComanda[],
  ): Promise<Conferencia> {
    return confereGravacao(await this.itensService.getAll(idComanda), linhasAntes, enviadas);
  }

  /**
   * Keeps the request of a save stored more than once, for whoever cancels the extra lines, and
   * the notice for the next screen that can show it (a resend at start-up has none).
   */
  registraEmDobro(comanda: Comanda, enviadas: readonly LinhaComanda[], copias: number): void {
    this.log.log('Itens gravados em dobro', {
      comanda: comanda.numero,
      copias,
      requisicao: { cmd: comanda, cmdi: enviadas },
    });
    this.naoAvisados.push(avisoEmDobro(comanda.numero, copias));
  }

  /** The notices not shown yet; each is handed out once. */
  avisosPendentes(): AvisoEmDobro[] {
    return this.naoAvisados.splice(0);
  }
}
