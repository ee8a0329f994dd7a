import { inject } from '@angular/core';
import { ComandaService } from '../../comanda/comanda.service';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import { GlobalService } from '../../shell/global.service';
import type { OnePress } from '../../shared/one-press';
import type { ScreenPresence } from '../../shared/screen-presence';
import { AberturaComandaService } from '../abertura-comanda.service';
import { ImpressaoAgrupadaService } from '../impressao-agrupada.service';

/**
 * What follows the lock of a tab for item entry on the home screen: the print group it may
 * head, the table prompt, the tab screen. A tab screen that does not open leaves the tab free and
 * the reader taking tags again. Create it in the screen's injection context, with the screen's
 * presence and press guard (the prompt's buttons are presses of their own).
 */
export class EntradaComandaHome {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly abertura = inject(AberturaComandaService);
  private readonly impressaoAgrupada = inject(ImpressaoAgrupadaService);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(DiagLog);

  constructor(
    private readonly presenca: ScreenPresence,
    private readonly press: OnePress,
    private readonly liberaCaptura: () => void,
  ) {}

  /**
   * With `abreGrupo` the tab heads a new print group; when that cannot be stored the tab is let
   * go, as its lines would leave the group unseen.
   */
  async entra(id: number, idRequisicao: number, abreGrupo: boolean): Promise<void> {
    if (abreGrupo && !(await this.impressaoAgrupada.abreGrupo(id))) {
      this.desiste(id, idRequisicao);
      await this.global.presentToast('Falha ao Travar Comanda', 'danger');
      return;
    }
    if (!this.global.config().habilitaCardapioDigital) {
      await this.abreComanda(id, idRequisicao);
      return;
    }
    await this.overlays.presentAlert({
      header: 'Mesa',
      subHeader: 'Informe o número da mesa (opcional)',
      backdropDismiss: false,
      inputs: [{ name: 'mesa', type: 'number', placeholder: 'Nº da Mesa' }],
      buttons: [
        {
          text: 'Pular',
          role: 'cancel',
          handler: () => void this.press.run(() => this.abreComanda(id, idRequisicao)),
        },
        {
          text: 'Confirmar',
          handler: (valores) =>
            void this.press.run(() => this.gravaMesaEAbre(id, idRequisicao, valores['mesa'])),
        },
      ],
    });
  }

  /** Releases a lock taken for a tab screen that will not show; the reader takes tags again. */
  desiste(id: number, idRequisicao: number): void {
    this.liberaCaptura();
    this.comandaService
      .destravaComanda(id, idRequisicao)
      .catch((error: unknown) => this.log.log('Falha ao Destravar Comanda', error));
  }

  private async gravaMesaEAbre(
    id: number,
    idRequisicao: number,
    texto: string | undefined,
  ): Promise<void> {
    if (!(await this.abertura.gravaMesa(id, texto))) {
      await this.global.presentToast('Falha ao gravar mesa', 'warning');
    }
    await this.abreComanda(id, idRequisicao);
  }

  private async abreComanda(id: number, idRequisicao: number): Promise<void> {
    let aberta = false;
    if (this.presenca.isShown) {
      try {
        aberta = await this.navigation.navigateForward(`/comanda/${id}/${idRequisicao}/S`);
      } catch (error) {
        this.log.log('Falha ao abrir a comanda', error);
      }
    }
    if (!aberta) {
      this.log.log('Comanda não aberta', { id });
      this.desiste(id, idRequisicao);
    }
  }
}
