import { Injectable, inject } from '@angular/core';
import type { ComandaLocalizada } from '../comanda/comanda';
import { ComandaService } from '../comanda/comanda.service';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';
import { mesaInformada } from './mesa-informada';

/** How an attempt to open a tab for this waiter ended. */
export type AberturaComanda =
  | { tipo: 'travada'; id: number; idRequisicao: number }
  | { tipo: 'falhaConsulta' }
  | { tipo: 'naoEncontrada' }
  | { tipo: 'emUso'; travada: string }
  | { tipo: 'falhaTrava' };

/**
 * The look-up and the lock that come before the tab screen: a tab held by another waiter is
 * refused; one free or held by this same waiter is locked (again) for this waiter.
 */
@Injectable({ providedIn: 'root' })
export class AberturaComandaService {
  private readonly comandaService = inject(ComandaService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);

  async abrePelaTag(tag: string): Promise<AberturaComanda> {
    // The waiter is read while the look-up is on its way, so the lock follows its answer at once.
    const idAtendente = this.idAtendente();
    let localizada: ComandaLocalizada;
    try {
      localizada = await this.comandaService.getComandaIdByTag(tag);
    } catch (error) {
      this.log.log('Falha ao obter Número de comanda', error);
      return { tipo: 'falhaConsulta' };
    }
    return this.trava(localizada, idAtendente);
  }

  /** The open tabs list: the tapped number is looked up afresh, whatever colour it showed. */
  async abrePeloNumero(numero: number): Promise<AberturaComanda> {
    const idAtendente = this.idAtendente();
    let localizada: ComandaLocalizada;
    try {
      localizada = await this.comandaService.getComandaIdPeloNumero(numero);
    } catch (error) {
      this.log.log('Falha ao Carregar Comanda', error);
      return { tipo: 'falhaConsulta' };
    }
    return this.trava(localizada, idAtendente);
  }

  /** Locks a tab found by a look-up, unless it is missing or held by someone else. */
  async trava(
    { id, travada }: ComandaLocalizada,
    lido: Promise<string> = this.idAtendente(),
  ): Promise<AberturaComanda> {
    if (!(id > 0)) {
      return { tipo: 'naoEncontrada' };
    }
    const idAtendente = await lido;
    if (travada !== '' && travada !== idAtendente) {
      return { tipo: 'emUso', travada };
    }
    try {
      const idRequisicao = await this.comandaService.travaComanda(id, idAtendente, true);
      return { tipo: 'travada', id, idRequisicao };
    } catch (error) {
      this.log.log('Falha ao Travar Comanda', error);
      return { tipo: 'falhaTrava' };
    }
  }

  /** Stores the table typed in the table prompt; false (logged) when it is no number or fails. */
  async gravaMesa(id: number, texto: string | undefined): Promise<boolean> {
    const mesa = mesaInformada(texto);
    try {
      if (mesa === undefined) {
        throw new Error(`Mesa inválida: ${texto}`);
      }
      await this.comandaService.atualizaMesa(id, mesa);
      return true;
    } catch (error) {
      this.log.log('Falha ao gravar mesa', error);
      return false;
    }
  }

  /** The signed-in waiter, read afresh for each look-up; "" when it cannot be read. */
  private async idAtendente(): Promise<string> {
    try {
      return (await this.settings.get(CHAVES.idAtendente)) ?? '';
    } catch (error) {
      this.log.log('Falha ao ler idAtendente', error);
      return '';
    }
  }
}
