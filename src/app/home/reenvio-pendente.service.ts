import { Injectable, inject, signal } from '@angular/core';
import { ComandaService, type Reenvio } from '../comanda/comanda.service';

/**
 * The resend of the pending tab, shared by every instance of the home screen: whether a send is
 * under way outlives the screen that started it, and a screen created while it runs joins it
 * instead of sending again.
 */
@Injectable({ providedIn: 'root' })
export class ReenvioPendenteService {
  private readonly comandaService = inject(ComandaService);
  private envio: Promise<Reenvio> | undefined;

  /** A send is under way. */
  readonly emAndamento = signal(false);

  /** Sends the first pending tab, or joins the send under way; rejects with the text to show. */
  envia(): Promise<Reenvio> {
    if (this.envio === undefined) {
      this.emAndamento.set(true);
      this.envio = this.comandaService.gravaComandaPendente().finally(() => {
        this.envio = undefined;
        this.emAndamento.set(false);
      });
    }
    return this.envio;
  }
}
