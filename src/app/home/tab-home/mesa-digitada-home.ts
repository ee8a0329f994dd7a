import { inject } from '@angular/core';
import { OVERLAYS } from '../../platform/overlays';
import { GlobalService } from '../../shell/global.service';
import type { OnePress } from '../../shared/one-press';
import { entregaDaMesa, type LocalizacaoEntrega } from '../localizacao-entrega.service';

const SO_DIGITOS = /^[0-9]+$/;

/**
 * The table number typed for delivery, when there is no camera to read the table's QR code or
 * its scan was cancelled. Create it in the screen's injection context, with the screen's press
 * guard (the prompt's button is a press of its own).
 */
export class MesaDigitadaHome {
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OVERLAYS);

  constructor(
    private readonly press: OnePress,
    private readonly vaiParaEntrega: (localizacao: LocalizacaoEntrega) => Promise<boolean>,
  ) {}

  /** Asks for the number; the prompt stays open until a number is given or it is cancelled. */
  pergunta(): Promise<void> {
    return this.overlays.presentAlert({
      header: 'Mesa',
      subHeader: 'Informe o número da mesa',
      backdropDismiss: false,
      inputs: [{ name: 'mesa', type: 'number', placeholder: 'Nº da Mesa' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Buscar', handler: (valores) => this.busca(valores['mesa']) },
      ],
    });
  }

  private busca(texto: string | undefined): boolean {
    const mesa = (texto ?? '').trim();
    if (!SO_DIGITOS.test(mesa)) {
      void this.global.presentToast('Informe o número da mesa!', 'warning');
      return false;
    }
    void this.press.run(() => this.vaiParaEntrega(entregaDaMesa(mesa)));
    return true;
  }
}
