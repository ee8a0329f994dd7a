import type { Type } from '@angular/core';
import type { ModalController } from '../ionic/modal-controller';
import type { DiagLog } from '../platform/diag-log';
import type { Navigation } from '../platform/navigation';

/**
 * Opens a dialog component as a modal and resolves with the value it closed with; undefined when
 * it closed without one or could not be opened (logged under `falha`). A tap beside it does not
 * close it, and the screen behind stays undimmed. `rotulo` names it for screen readers, as its
 * title reads. It closes without a value when `closeOn` aborts.
 */
export async function abreModal<R>(
  modals: ModalController,
  log: DiagLog,
  falha: string,
  rotulo: string,
  component: () => Promise<Type<unknown>>,
  componentProps: Record<string, unknown>,
  closeOn?: AbortSignal,
): Promise<R | undefined> {
  try {
    const modal = await modals.create({
      component: await component(),
      componentProps,
      backdropDismiss: false,
      showBackdrop: false,
      htmlAttributes: { 'aria-label': rotulo },
    });
    await modal.present();
    if (closeOn?.aborted) {
      await modal.dismiss();
    }
    closeOn?.addEventListener('abort', () => void modal.dismiss(), { once: true });
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  } catch (error) {
    log.log(falha, error);
    return undefined;
  }
}

/** Closes the modal a dialog is shown in with `valor`; a dialog opened as a screen goes back. */
export async function fechaModal(
  modal: HTMLIonModalElement | null,
  navigation: Navigation,
  valor?: unknown,
): Promise<void> {
  if (modal) {
    await modal.dismiss(valor);
  } else {
    navigation.back();
  }
}
