import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import type { Comanda } from './comanda';
import type { ComandaItemLocal } from './comanda-item';
import { ComandaService } from './comanda.service';
import { ComandasDoGrupoService } from './comandas-do-grupo.service';
import { ComandasPendentes } from './comandas-pendentes';

/** How a save of the draft lines ended. */
export type Gravacao =
  /** The back end took the tab; the lock is still to be released. */
  | { tipo: 'aceita' }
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
 * The save of a tab's draft lines that nothing can lose: the tab and its lines are on the device
 * before the request goes out, and leave it only once the back end has taken them. If the app is
 * closed or dies meanwhile, they are sent at the next start like any pending tab, under the same
 * lock request id, by which the back end knows the resend for the same save.
 */
@Injectable({ providedIn: 'root' })
export class GravacaoComandaService {
  private readonly comandaService = inject(ComandaService);
  private readonly pendentes = inject(ComandasPendentes);
  private readonly comandasDoGrupo = inject(ComandasDoGrupoService);
  private readonly log = inject(DiagLog);

  /** A tab kept (by the back end or for the resend) is noted in the print group its lines joined. */
  async grava(comanda: Comanda, itens: readonly ComandaItemLocal[]): Promise<Gravacao> {
    const gravacao = await this.gravaNoServidor(comanda, itens);
    if (itens.length > 0 && (gravacao.tipo === 'aceita' || gravacao.tipo === 'pendente')) {
      await this.comandasDoGrupo.anota(comanda, itens);
    }
    return gravacao;
  }

  private async gravaNoServidor(
    comanda: Comanda,
    itens: readonly ComandaItemLocal[],
  ): Promise<Gravacao> {
    if (itens.length === 0) {
      return (await this.envia(comanda, itens)) ? { tipo: 'aceita' } : { tipo: 'recusada' };
    }
    // A tab already pending under this id keeps its own copy; this save then rides on the server.
    const guardada = await this.pendentes.grava(comanda, itens).then(
      () => true,
      () => false,
    );
    if (!(await this.envia(comanda, itens))) {
      return { tipo: guardada ? 'pendente' : 'falhaOffline' };
    }
    if (guardada) {
      // Should this fail, the copy is sent again later and the back end keeps one.
      await this.pendentes.remove(comanda.id).catch(() => undefined);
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
}
