import { inject, type WritableSignal } from '@angular/core';
import type { Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { TravasDoTerminal } from '../../comanda/travas-terminal';
import { DiagLog } from '../../platform/diag-log';
import type { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import type { EntradaGrupo } from '../totais-pagamento';

const FALHA_TRAVAR = 'Falha ao Travar Comanda';

/**
 * The tabs offered on the payment screen and the locks of the group members ticked there: a
 * member is locked when ticked and released when unticked, and those this screen locked are
 * released when it is left, unless the settlement closed them. Each lock is kept on the device
 * before its request leaves, so that one left behind (a reload, a closed or killed app, a failed
 * release) is released at the next start or by this screen when it shows the member again.
 * Created in the page's injection context.
 */
export class MembrosGrupo {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly log = inject(DiagLog);
  private readonly travasDoTerminal = inject(TravasDoTerminal);
  /** The group members this screen locked and has not released. */
  private readonly travadas = new Set<number>();

  constructor(
    readonly entradas: WritableSignal<EntradaGrupo[]>,
    private readonly presenca: ScreenPresence,
    private readonly idAtendente: Promise<string>,
  ) {}

  entrada(id: number): EntradaGrupo | undefined {
    return this.entradas().find((entrada) => entrada.comanda.id === id);
  }

  marca(id: number, selecionada: boolean): void {
    this.entradas.update((entradas) =>
      entradas.map((entrada) =>
        entrada.comanda.id === id ? { ...entrada, selecionada } : entrada,
      ),
    );
  }

  /**
   * The members that this terminal locked before and that the back end still shows this waiter
   * holding (a reload, a release that failed): they are this screen's now, ticked, released on
   * untick and on leaving.
   */
  async retoma(): Promise<void> {
    const ticket = this.presenca.ticket();
    const [idAtendente, lembradas] = await Promise.all([
      this.idAtendente,
      this.travasDoTerminal.todas(),
    ]);
    if (!ticket() || idAtendente === '') {
      return;
    }
    // The members load unticked; the main tab is the ticked one.
    for (const { comanda, selecionada } of this.entradas()) {
      if (
        !selecionada &&
        comanda.travada === idAtendente &&
        lembradas.some((trava) => trava.id === comanda.id)
      ) {
        this.travadas.add(comanda.id);
        this.marca(comanda.id, true);
      }
    }
  }

  async trava(id: number): Promise<void> {
    const ticket = this.presenca.ticket();
    const idAtendente = await this.idAtendente;
    // The same waiter may hold the member elsewhere (its tab screen on another terminal): the
    // lock then goes on under that hold, which is not this screen's to release.
    const jaEra = this.entrada(id)?.comanda.travada === idAtendente;
    if (!jaEra) {
      await this.travasDoTerminal.lembra(id, 0, idAtendente);
    }
    let travada = await this.tenta(() => this.comandaService.travaComanda(id, idAtendente, false));
    // Read under the lock: the member may have changed since the group loaded, and after a
    // failure the lock may have been taken although its answer was lost.
    const atual = await this.leMembro(id);
    travada ||= atual?.travada === idAtendente;
    if (travada && atual !== undefined && ticket()) {
      this.substitui(atual);
    }
    if (!travada) {
      // Known not to be held: nothing to release later. Unread, it is left to the next start.
      if (!jaEra && atual !== undefined) {
        await this.travasDoTerminal.esquece(id, 0);
      }
      if (ticket()) {
        this.marca(id, false);
        await this.global.presentToast(FALHA_TRAVAR, 'danger');
      }
      return;
    }
    if (!jaEra) {
      this.travadas.add(id);
    }
    // Left while the lock ran: the release on leaving came too early for this one.
    if (!ticket()) {
      this.libera();
    }
  }

  async destrava(id: number): Promise<void> {
    if (!this.travadas.has(id)) {
      return;
    }
    const ticket = this.presenca.ticket();
    const idAtendente = await this.idAtendente;
    let liberada = await this.tenta(() => this.comandaService.destravaComanda(id, 0));
    if (!liberada) {
      // The release may have gone through although its answer was lost.
      const holder = (await this.leMembro(id))?.travada;
      liberada = holder !== undefined && holder !== idAtendente;
    }
    if (!liberada) {
      if (ticket()) {
        this.marca(id, true);
        await this.global.presentToast(FALHA_TRAVAR, 'danger');
      }
      return;
    }
    this.travadas.delete(id);
    await this.travasDoTerminal.esquece(id, 0);
    // Free now: ticked again, it is this screen's to release.
    this.entradas.update((entradas) =>
      entradas.map((entrada) =>
        entrada.comanda.id === id
          ? { ...entrada, comanda: { ...entrada.comanda, travada: '' } }
          : entrada,
      ),
    );
  }

  /** Releases every member this screen locked, without waiting; failures are only logged. */
  libera(): void {
    for (const id of this.travadas) {
      this.comandaService
        .destravaComanda(id, 0)
        .catch((erro: unknown) => this.log.log('Falha ao destravar membro do grupo', erro));
    }
    this.travadas.clear();
  }

  /** The settlement closed the ticked members with the main tab: nothing is left to release. */
  liquidados(): void {
    for (const id of this.travadas) {
      void this.travasDoTerminal.esquece(id, 0);
    }
    this.travadas.clear();
  }

  /** Runs a lock or a release: whether it was answered as done; failures are logged. */
  private async tenta(acao: () => Promise<unknown>): Promise<boolean> {
    try {
      await acao();
      return true;
    } catch (erro) {
      this.log.log(FALHA_TRAVAR, erro);
      return false;
    }
  }

  /** The member as the back end has it now; undefined when it cannot be read. */
  private async leMembro(id: number): Promise<Comanda | undefined> {
    try {
      const [comanda] = await this.comandaService.getComandaById(id);
      return comanda;
    } catch (erro) {
      this.log.log('Falha ao conferir membro do grupo', erro);
      return undefined;
    }
  }

  /**
   * A member's amounts as read under the lock. The rest stays as loaded: its lock holder then
   * tells whether the waiter held it before this screen did.
   */
  private substitui({ id, subTotal, total }: Comanda): void {
    this.entradas.update((entradas) =>
      entradas.map((entrada) =>
        entrada.comanda.id === id
          ? { ...entrada, comanda: { ...entrada.comanda, subTotal, total } }
          : entrada,
      ),
    );
  }
}
