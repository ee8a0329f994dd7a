import { inject } from '@angular/core';
import { DiagLog } from '../../platform/diag-log';
import { ComandaService } from '../comanda.service';

export const MSG_DESTRAVAR = 'Falha ao Destravar Comanda';

/**
 * The lock the tab screen holds, until it is released or handed to the pending tab's resend.
 * Until then, a screen that goes away by any way releases it as it goes; while a save waits for
 * the back end, its answer decides instead. Create it in the screen's injection context.
 */
export class TravaDaTela {
  private readonly comandaService = inject(ComandaService);
  private readonly log = inject(DiagLog);
  private entregue = false;
  private salvando = false;

  /** `id` is the tab the lock is on, read when the lock is released. */
  constructor(
    private readonly id: () => number,
    private readonly idRequisicao: number,
  ) {}

  /** Released, or handed to the resend: the screen may go. */
  get foiEntregue(): boolean {
    return this.entregue;
  }

  /** Runs a save; a screen destroyed meanwhile leaves the lock to the save's outcome. */
  async durante<T>(gravacao: () => Promise<T>): Promise<T> {
    this.salvando = true;
    try {
      return await gravacao();
    } finally {
      this.salvando = false;
    }
  }

  /** The resend releases the lock once the back end has taken the tab. */
  entregaAoReenvio(): void {
    this.entregue = true;
  }

  /** Releases and waits; false, with the lock still held, when the back end did not release it. */
  async libera(): Promise<boolean> {
    try {
      await this.comandaService.destravaComanda(this.id(), this.idRequisicao);
    } catch {
      return false;
    }
    this.entregue = true;
    return true;
  }

  /** Releases without waiting; one that fails stays on the device for the next start. */
  solta(): void {
    if (this.entregue) {
      return;
    }
    this.entregue = true;
    this.comandaService
      .destravaComanda(this.id(), this.idRequisicao)
      .catch((erro: unknown) => this.log.log(MSG_DESTRAVAR, erro));
  }

  /** The screen is destroyed: the lock goes with it, unless a save holds it. */
  aoDestruir(): void {
    if (!this.salvando) {
      this.solta();
    }
  }
}
