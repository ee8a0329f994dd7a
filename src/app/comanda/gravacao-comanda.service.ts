import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import type { Comanda } from './comanda';
import type { ComandaItemLocal } from './comanda-item';
import { ComandaService } from './comanda.service';
import { ComandasDoGrupoService } from './comandas-do-grupo.service';
import { ComandasPendentes } from './comandas-pendentes';
import type { Conferencia } from './conferencia-gravacao';
import { ConferenciaGravacaoService } from './conferencia-gravacao.service';

/** How a save of the draft lines ended. */
export type Gravacao =
  /**
   * The back end took the tab; the lock is still to be released. `copias` above 1: the server
   * holds the lines that many times (the request reached it more than once).
   */
  | { tipo: 'aceita'; copias?: number }
  /** The back end did not take it; it waits on the device, still locked, for the resend. */
  | { tipo: 'pendente' }
  /** Neither the back end nor the device could keep it. */
  | { tipo: 'falhaOffline' }
  /**
   * The back end did not take a save without lines (only the parent link changed). It is never
   * kept on the device: the resend refuses a pending tab without lines.
   */
  | { tipo: 'recusada' };

/** Any answer but false, 0, null or an empty body counts as saved. */
export function gravacaoAceita(resposta: unknown): boolean {
  return !(
    resposta === false ||
    resposta === 0 ||
    resposta === null ||
    resposta === undefined ||
    resposta === ''
  );
}

/**
 * The save of a tab's draft lines that nothing can lose and nothing doubles: the tab and its lines
 * are on the device before the request goes out, and leave it only once the server holds them.
 * A save whose answer is lost may still have been stored, so the tab's server lines are read
 * before it is kept as pending; if the app is closed or dies meanwhile, the resend does the same
 * before it sends anything again.
 */
@Injectable({ providedIn: 'root' })
export class GravacaoComandaService {
  private readonly comandaService = inject(ComandaService);
  private readonly pendentes = inject(ComandasPendentes);
  private readonly comandasDoGrupo = inject(ComandasDoGrupoService);
  private readonly conferencia = inject(ConferenciaGravacaoService);
  private readonly log = inject(DiagLog);

  /**
   * A tab kept (by the back end or for the resend) is noted in the print group its lines joined.
   * `linhasServidor`: how many lines the server held for the tab when the screen loaded it.
   */
  async grava(
    comanda: Comanda,
    itens: readonly ComandaItemLocal[],
    linhasServidor: number,
  ): Promise<Gravacao> {
    const gravacao = await this.gravaNoServidor(comanda, itens, linhasServidor);
    if (itens.length > 0 && (gravacao.tipo === 'aceita' || gravacao.tipo === 'pendente')) {
      await this.comandasDoGrupo.anota(comanda, itens);
    }
    return gravacao;
  }

  private async gravaNoServidor(
    comanda: Comanda,
    itens: readonly ComandaItemLocal[],
    linhasServidor: number,
  ): Promise<Gravacao> {
    if (itens.length === 0) {
      return (await this.envia(comanda, itens)) ? { tipo: 'aceita' } : { tipo: 'recusada' };
    }
    // A tab already pending under this id keeps its own copy; this save then rides on the server.
    const guardada = await this.pendentes
      .grava(comanda, itens, { linhasServidor, enviadaEm: Date.now() })
      .then(
        () => true,
        () => false,
      );
    const aceita = await this.envia(comanda, itens);
    const conferencia = await this.confere(comanda, linhasServidor, itens);
    const copias = conferencia?.tipo === 'presente' ? conferencia.copias : 0;
    if (!aceita && copias === 0) {
      if (!guardada) {
        return { tipo: 'falhaOffline' };
      }
      // The send is over: the resend need not wait for it to land.
      await this.pendentes.marcaEnvio(comanda.id, null).catch(() => undefined);
      return { tipo: 'pendente' };
    }
    if (guardada) {
      // Should this fail, the resend finds the lines on the server and sends nothing.
      await this.pendentes.remove(comanda.id).catch(() => undefined);
    }
    if (copias > 1) {
      this.conferencia.registraEmDobro(comanda, itens, copias);
      return { tipo: 'aceita', copias };
    }
    return { tipo: 'aceita' };
  }

  private async envia(comanda: Comanda, itens: readonly ComandaItemLocal[]): Promise<boolean> {
    try {
      return gravacaoAceita(await this.comandaService.gravaComanda(comanda, itens, false));
    } catch (erro) {
      this.log.log('Falha ao gravar comanda', erro);
      return false;
    }
  }

  /** What the server's lines say now; undefined when they cannot be read. */
  private async confere(
    comanda: Comanda,
    linhasServidor: number,
    itens: readonly ComandaItemLocal[],
  ): Promise<Conferencia | undefined> {
    try {
      return await this.conferencia.confere(comanda.id, linhasServidor, itens);
    } catch (erro) {
      this.log.log('Falha ao conferir a gravação da comanda', erro);
      return undefined;
    }
  }
}
