import { inject } from '@angular/core';
import { DEVICE_SHELL } from '../../platform/device-shell';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import { GlobalService } from '../../shell/global.service';
import type { OnePress } from '../../shared/one-press';
import type { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { ComandaService } from '../comanda.service';
import { perguntaSaidaSemSalvar } from './pergunta-saida';
import { MSG_DESTRAVAR, type TravaDaTela } from './trava-da-tela';

/** Above the ordinary handlers, so the device's back key asks before leaving the tab. */
const PRIORIDADE_VOLTAR = 10000;

/**
 * The ways out of the tab screen that release its lock: back (asking first when drafts would be
 * lost), after a save, after the statement print; and the device's back key, which takes the
 * screen's own way out. Create it in the screen's injection context.
 */
export class SaidaDaTela {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly device = inject(DEVICE_SHELL);
  private soltaTecla: (() => void) | undefined;

  constructor(
    private readonly trava: TravaDaTela,
    private readonly presenca: ScreenPresence,
    private readonly press: OnePress,
  ) {}

  /** While the screen shows, the device's back key runs `sair`. */
  prendeTeclaVoltar(sair: () => void): void {
    this.soltaTecla ??= this.device.onBackKey(PRIORIDADE_VOLTAR, sair);
  }

  soltaTeclaVoltar(): void {
    this.soltaTecla?.();
    this.soltaTecla = undefined;
  }

  /** Nothing while a loading indicator or an alert shows; asks first when drafts would be lost. */
  async perguntaESai(nadaAPerder: boolean): Promise<void> {
    if (this.global.isShowLoading() || this.global.isShowAlert) {
      return;
    }
    if (nadaAPerder) {
      await this.destravaESai();
      return;
    }
    await perguntaSaidaSemSalvar(
      this.overlays,
      this.global,
      () => void this.press.run(() => this.destravaESai()),
    );
  }

  /** Sends the statement to print, then leaves; a failed print keeps the waiter on the tab. */
  async imprimeExtrato(id: number): Promise<void> {
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    try {
      await this.comandaService.extratoComanda(id);
    } catch {
      await this.global.dismissLoading();
      await toastSePresente(this.global, presente, 'Falha ao enviar extrato', 'danger');
      return;
    }
    if (presente()) {
      void this.global.presentToast('Extrato enviado para impressão!', 'success');
    }
    await this.destravaESai();
  }

  /** Releases the lock and goes back; a failed release keeps the waiter on the screen. */
  async destravaESai(): Promise<void> {
    const presente = this.presenca.ticket();
    const liberada = await this.trava.libera();
    await this.global.dismissLoading();
    if (!liberada) {
      await toastSePresente(this.global, presente, MSG_DESTRAVAR, 'danger');
    } else if (presente()) {
      this.navigation.back();
    }
  }
}
