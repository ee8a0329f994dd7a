import type { Overlays } from '../../platform/overlays';
import type { GlobalService } from '../../shell/global.service';

/**
 * "Deseja realmente sair sem salvar?": `aoSair` runs when the waiter confirms. While the prompt
 * is up, the global alert flag keeps a second prompt (the device's back key) from opening.
 */
export async function perguntaSaidaSemSalvar(
  overlays: Overlays,
  global: GlobalService,
  aoSair: () => void,
): Promise<void> {
  global.isShowAlert = true;
  await overlays.presentAlert({
    header: 'Atenção',
    subHeader: 'Deseja realmente sair sem salvar?',
    backdropDismiss: false,
    buttons: [
      {
        text: 'Sair',
        handler: () => {
          global.isShowAlert = false;
          aoSair();
        },
      },
      {
        text: 'Voltar',
        role: 'cancel',
        handler: () => {
          global.isShowAlert = false;
        },
      },
    ],
  });
}
