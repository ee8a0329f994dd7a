import { InjectionToken, Injector, inject } from '@angular/core';
import type { PopoverController } from '../../ionic/popover-controller';
import { POPOVER_CONTROLLER } from '../../ionic/controladores-overlay';
import { DEVICE_SHELL, type DeviceShell } from '../../platform/device-shell';
import { DiagLog } from '../../platform/diag-log';
import type { ComandaPai } from './comanda-pai.component';

/** What the tab screen hands to the parent tab dialog: the tab and its current link. */
export interface EntradaComandaPai {
  idComanda: number;
  idComandaPai: number;
  numeroComandaPai: number;
}

/**
 * How the dialog ended: with a parent linked, closed without a link (which the caller takes as
 * no parent), or never shown (the tab keeps its link).
 */
export type ResultadoComandaPai =
  { tipo: 'vinculada'; pai: ComandaPai } | { tipo: 'semVinculo' } | { tipo: 'naoAbriu' };

export type AbreComandaPai = (entrada: EntradaComandaPai) => Promise<ResultadoComandaPai>;

/** Above the tab screen's own back key, which would otherwise leave it with the dialog open. */
const PRIORIDADE_VOLTAR_COMANDA_PAI = 10001;

async function abrePopover(
  popovers: PopoverController,
  device: DeviceShell,
  log: DiagLog,
  entrada: EntradaComandaPai,
): Promise<ResultadoComandaPai> {
  let popover: HTMLIonPopoverElement | undefined;
  // Taken before the dialog shows: a back key pressed while it opens is not the tab screen's.
  const solta = device.onBackKey(PRIORIDADE_VOLTAR_COMANDA_PAI, () => void popover?.dismiss());
  try {
    try {
      const { ComandaPaiComponent } = await import('./comanda-pai.component');
      popover = await popovers.create({
        component: ComandaPaiComponent,
        componentProps: { ...entrada },
        cssClass: 'popover-comanda-pai',
        // The pop-over declares itself modal but names no role: screen readers get both here.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Comanda Pai' },
      });
      await popover.present();
    } catch (error) {
      log.log('Falha ao abrir a comanda pai', error);
      return { tipo: 'naoAbriu' };
    }
    const { data } = await popover.onDidDismiss<ComandaPai>();
    return data === undefined ? { tipo: 'semVinculo' } : { tipo: 'vinculada', pai: data };
  } finally {
    solta();
  }
}

/** The parent tab dialog as a pop-over over the tab screen. */
export const ABRE_COMANDA_PAI = new InjectionToken<AbreComandaPai>('AbreComandaPai', {
  providedIn: 'root',
  factory: () => {
    // The controller is looked up on first use: creating it registers the pop-over element.
    const injector = inject(Injector);
    return (entrada) =>
      abrePopover(
        injector.get(POPOVER_CONTROLLER),
        injector.get(DEVICE_SHELL),
        injector.get(DiagLog),
        entrada,
      );
  },
});
