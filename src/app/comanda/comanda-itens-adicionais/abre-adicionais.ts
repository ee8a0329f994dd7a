import { InjectionToken, Injector, inject } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { DiagLog } from '../../platform/diag-log';
import type { ComandaItem } from '../comanda-item';

/** What item entry hands to the additional items dialog. */
export interface EntradaAdicionais {
  idComanda: number;
  /** The `ordem` of the main line being composed. */
  idProdutoRef: number;
  /** The `ordem` that the new additional line takes. */
  ordem: number;
}

/** Opens the dialog; resolves with the composed line, or undefined when it closed without one. */
export type AbreAdicionais = (entrada: EntradaAdicionais) => Promise<ComandaItem | undefined>;

async function abreModal(
  modals: ModalController,
  log: DiagLog,
  entrada: EntradaAdicionais,
): Promise<ComandaItem | undefined> {
  try {
    const { ComandaItensAdicionaisPage } = await import('./comanda-itens-adicionais.page');
    // A tap beside it does not close it, and the screen behind stays undimmed.
    const modal = await modals.create({
      component: ComandaItensAdicionaisPage,
      componentProps: { ...entrada },
      backdropDismiss: false,
      showBackdrop: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ComandaItem>();
    return data ?? undefined;
  } catch (error) {
    log.log('Falha ao abrir itens adicionais', error);
    return undefined;
  }
}

/** The additional items dialog as a modal over item entry. */
export const ABRE_ADICIONAIS = new InjectionToken<AbreAdicionais>('AbreAdicionais', {
  providedIn: 'root',
  factory: () => {
    // The controller is looked up on first use: creating it registers the modal element.
    const injector = inject(Injector);
    return (entrada) => abreModal(injector.get(ModalController), injector.get(DiagLog), entrada);
  },
});
