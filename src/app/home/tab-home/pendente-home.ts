import { inject, signal } from '@angular/core';
import type { Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { ConferenciaGravacaoService } from '../../comanda/conferencia-gravacao.service';
import { DiagLog } from '../../platform/diag-log';
import { GlobalService } from '../../shell/global.service';
import type { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { ReenvioPendenteService } from '../reenvio-pendente.service';
import { TemporizadorReenvio } from '../temporizador-reenvio';

/**
 * The pending tab as one home screen follows it: the check when the screen appears, the resend
 * while the network is usable, and the timer that retries it. Create it in the screen's
 * injection context; it holds the screen's presence so a left screen starts and shows nothing.
 */
export class PendenteHome {
  private readonly comandaService = inject(ComandaService);
  private readonly reenvio = inject(ReenvioPendenteService);
  private readonly conferencia = inject(ConferenciaGravacaoService);
  private readonly global = inject(GlobalService);
  private readonly log = inject(DiagLog);
  private readonly temporizador = new TemporizadorReenvio();

  /** A pending tab waits on the device. */
  readonly aguardando = signal(false);
  /** A resend is under way, whichever instance of the screen started it. */
  readonly gravando = this.reenvio.emAndamento.asReadonly();
  readonly erro = signal('');

  /**
   * `reenvia` is the screen's own resend, which the check and each tick call (so a test of the
   * screen sees every attempt); it comes back to `grava`.
   */
  constructor(
    private readonly presenca: ScreenPresence,
    private readonly redeUtilizavel: () => boolean,
    private readonly reenvia: () => Promise<void>,
  ) {}

  async verifica(): Promise<void> {
    const presente = this.presenca.ticket();
    // A save found twice while no screen could say so (a resend at start-up).
    this.avisaEmDobro();
    this.aguardando.set(false);
    let pendentes: Comanda[];
    try {
      pendentes = await this.comandaService.getAll(true);
    } catch (error) {
      this.log.log('Falha ao Carregar Comanda Off-Line', error);
      await toastSePresente(this.global, presente, 'Falha ao Carregar Comanda Off-Line', 'danger');
      return;
    }
    // A screen left meanwhile starts no timer: it would tick on behind the next screen.
    if (pendentes.length === 0 || !presente()) {
      return;
    }
    this.aguardando.set(true);
    void this.reenvia();
    this.iniciaTemporizador();
  }

  /**
   * One resend while a pending tab waits and the network is usable. When a send is already under
   * way (started by this screen or by an earlier one), its outcome is awaited instead.
   */
  async grava(): Promise<void> {
    if (!this.aguardando() || !this.redeUtilizavel()) {
      return;
    }
    const presente = this.presenca.ticket();
    try {
      await this.reenvio.envia();
    } catch (error) {
      if (presente()) {
        await this.registraFalha(error);
      }
      return;
    }
    if (presente()) {
      this.conclui();
      this.avisaEmDobro();
    }
  }

  /** Every save found stored more than once that the waiter has not been told of. */
  private avisaEmDobro(): void {
    for (const { titulo, texto } of this.conferencia.avisosPendentes()) {
      void this.global.alerta(titulo, texto);
    }
  }

  para(): void {
    this.temporizador.para();
  }

  /** Ticks every 5 seconds; a tick that finds a send under way is skipped. */
  private iniciaTemporizador(): void {
    this.temporizador.inicia(() => {
      if (!this.gravando()) {
        void this.reenvia();
      }
    });
  }

  private async registraFalha(error: unknown): Promise<void> {
    const texto =
      error instanceof Error && error.message !== '' ? error.message : 'falha ao enviar';
    this.erro.set(texto);
    // A send that another screen finished may have emptied the store meanwhile.
    if (await this.semPendentes()) {
      this.conclui();
    }
  }

  private async semPendentes(): Promise<boolean> {
    try {
      return (await this.comandaService.getAll(true)).length === 0;
    } catch {
      return false;
    }
  }

  private conclui(): void {
    this.aguardando.set(false);
    this.erro.set('');
    this.temporizador.para();
  }
}
