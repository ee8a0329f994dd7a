import { InjectionToken, Injector, inject } from '@angular/core';
import { MODAL_CONTROLLER } from '../../ionic/controladores-overlay';
import { DiagLog } from '../../platform/diag-log';
import { abreModal } from '../../shared/abre-modal';
import type { ComandaItem } from '../comanda-item';
import type { EntradaAdicionais } from './entrada-adicionais';

/** Opens the dialog; resolves with the composed line, or undefined when it closed without one. */
export type AbreAdicionais = (entrada: EntradaAdicionais) => Promise<ComandaItem | undefined>;

/** The additional items dialog as a modal over item entry. */
export const ABRE_ADICIONAIS = new InjectionToken<AbreAdicionais>('AbreAdicionais', {
  providedIn: 'root',
  factory: () => {
    // The controller is looked up on first use: creating it registers the modal element.
    const injector = inject(Injector);
    return (entrada) =>
      abreModal<ComandaItem>(
        injector.get(MODAL_CONTROLLER),
        injector.get(DiagLog),
        'Falha ao abrir itens adicionais',
        'Item Adicional',
        () => import('./comanda-itens-adicionais.page').then((m) => m.ComandaItensAdicionaisPage),
        { ...entrada },
      );
  },
});
