import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import type { Comanda } from './comanda';
import { ComandaService } from './comanda.service';
import { recusadaPeloServidor, TravasDoTerminal, type TravaLembrada } from './travas-terminal';

/**
 * Releases the locks that an earlier run of the app took and could not release (it was closed,
 * reloaded or killed on the tab or payment screen). Each tab is read first: a lock the back end
 * no longer shows this waiter holding (released elsewhere, taken by another waiter) is forgotten,
 * never released. Pending tabs go first: a pending tab keeps its lock until its resend, which
 * releases it. A tab locked again since this start is being worked on and keeps its lock.
 */
@Injectable({ providedIn: 'root' })
export class LiberacaoTravasService {
  private readonly comandaService = inject(ComandaService);
  private readonly travas = inject(TravasDoTerminal);
  private readonly log = inject(DiagLog);

  async liberaAbandonadas(): Promise<void> {
    if ((await this.travas.abandonadas()).length === 0) {
      return;
    }
    const enviadas = await this.enviaPendentes();
    const pendentes = await this.idsPendentes();
    if (pendentes === undefined) {
      // Without knowing which tabs wait to be sent, no lock is safe to release.
      return;
    }
    // Read again, as a tab may have been locked again meanwhile. A tab sent just now is left to
    // its resend, which releases it.
    for (const trava of await this.travas.abandonadas()) {
      if (!pendentes.includes(trava.id) && !enviadas.includes(trava.id)) {
        await this.libera(trava);
      }
    }
  }

  /** Every pending tab, one send at a time (the smallest id first), until one fails. */
  private async enviaPendentes(): Promise<number[]> {
    const enviadas: number[] = [];
    for (const id of (await this.idsPendentes()) ?? []) {
      try {
        await this.comandaService.gravaComandaPendente();
      } catch (erro) {
        this.log.log('Comanda pendente não enviada na abertura', erro);
        break;
      }
      enviadas.push(id);
    }
    return enviadas;
  }

  /** By ascending id, the order in which the resend takes them. */
  private async idsPendentes(): Promise<number[] | undefined> {
    try {
      return (await this.comandaService.getAll(true)).map((c) => c.id);
    } catch {
      return undefined;
    }
  }

  private async libera(trava: TravaLembrada): Promise<void> {
    let comanda: Comanda | undefined;
    try {
      [comanda] = await this.comandaService.getComandaById(trava.id);
    } catch (erro) {
      // Unknown for now: tried again at the next start.
      this.log.log('Falha ao ler comanda de trava deixada pelo terminal', { trava, erro });
      return;
    }
    const detentor = comanda?.travada ?? '';
    if (detentor === '' || !this.minha(trava, detentor)) {
      await this.travas.esquece(trava.id, trava.idRequisicao);
      return;
    }
    try {
      await this.comandaService.destravaComanda(trava.id, trava.idRequisicao);
    } catch (erro) {
      this.log.log('Falha ao liberar trava deixada pelo terminal', { trava, erro });
      if (recusadaPeloServidor(erro)) {
        await this.travas.esquece(trava.id, trava.idRequisicao);
      }
    }
  }

  /**
   * Held by the waiter who took it. An entry of an earlier release names no waiter: its request
   * id, which the back end checks, is all that speaks for it, and one without any is left alone.
   */
  private minha(trava: TravaLembrada, detentor: string): boolean {
    return trava.idAtendente === undefined
      ? trava.idRequisicao !== 0
      : detentor === trava.idAtendente;
  }
}
