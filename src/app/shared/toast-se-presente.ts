import type { ToastColor } from '../platform/overlays';
import type { GlobalService } from '../shell/global.service';

/** The toast of a flow whose screen may have been left meanwhile: a left screen says nothing. */
export async function toastSePresente(
  global: GlobalService,
  presente: () => boolean,
  mensagem: string,
  cor: ToastColor,
): Promise<void> {
  if (presente()) {
    await global.presentToast(mensagem, cor);
  }
}
