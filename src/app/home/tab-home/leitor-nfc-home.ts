import { inject, signal } from '@angular/core';
import { DiagLog } from '../../platform/diag-log';
import { NFC_READER, type NfcSubscription, type NfcTagEvent } from '../../platform/nfc-reader';
import { GlobalService } from '../../shell/global.service';
import { EscutaNfc } from '../escuta-nfc';

/**
 * The home screen's NFC reader: whether it is on, and one listening period at a time. A reader
 * that fails or refuses a listener shows as off, and shows as on again once NFC is switched on.
 * Create it in the screen's injection context.
 *
 * NFC switched off ends every listener's stream at once: the waiter is warned once, not once
 * per listener, until NFC is on again.
 */
export class LeitorNfcHome {
  private readonly nfc = inject(NFC_READER);
  private readonly global = inject(GlobalService);
  private readonly log = inject(DiagLog);
  private escuta: EscutaNfc | undefined;
  private estado: NfcSubscription | undefined;
  private avisado = false;

  readonly habilitado = signal(true);
  readonly escutando = signal(false);

  constructor(private readonly aoLer: (evento: NfcTagEvent) => Promise<void>) {}

  async verifica(): Promise<void> {
    try {
      this.habilitado.set(await this.nfc.isEnabled());
    } catch (error) {
      this.log.log('Falha ao verificar NFC', error);
      this.habilitado.set(false);
    }
  }

  /** Starts listening unless it already does. */
  inicia(): void {
    if (this.escutando()) {
      return;
    }
    this.escutando.set(true);
    this.avisado = false;
    this.estado = this.nfc.watchEnabled((enabled) => {
      this.habilitado.set(enabled);
      if (enabled) this.avisado = false;
    });
    this.escuta = new EscutaNfc(this.nfc, {
      aoLer: (evento) => void this.aoLer(evento),
      aoFalhar: (error) => void this.aoFalhar(error),
      aoRecusar: (error) => {
        this.log.log('Falha ao registrar leitura NFC', error);
        this.habilitado.set(false);
      },
    });
  }

  /** Reader mode stays on. */
  para(): void {
    this.escuta?.para();
    this.escuta = undefined;
    this.estado?.cancel();
    this.estado = undefined;
    this.escutando.set(false);
  }

  private async aoFalhar(error: unknown): Promise<void> {
    this.log.log('Falha ao capturar Tag', error);
    this.habilitado.set(false);
    if (this.avisado) {
      return;
    }
    this.avisado = true;
    await this.global.presentToast('Falha ao capturar Tag', 'warning');
  }
}
