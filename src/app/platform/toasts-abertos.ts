/** A toast on screen, as far as closing it goes. */
export interface ToastAberto {
  dismiss(): Promise<unknown>;
}

/**
 * The toasts on screen, each with the count of the waiter's presses when it was shown. A toast
 * answers the press before it: when a screen is left, those shown before the waiter's last press
 * (a refused password, and then a good sign-in) are news of the screen left and close; the one
 * that press brought (a save that goes back) goes along for its time.
 */
export class ToastsAbertos {
  private entradas = 0;
  private readonly abertos = new Map<ToastAberto, number>();

  /** A tap, a key or the device's back key. */
  entrada(): void {
    this.entradas++;
  }

  abriu(toast: ToastAberto, fechado: Promise<unknown>): void {
    this.abertos.set(toast, this.entradas);
    void fechado.then(() => this.abertos.delete(toast));
  }

  telaDeixada(): void {
    for (const [toast, entradas] of this.abertos) {
      if (entradas < this.entradas) {
        this.abertos.delete(toast);
        void toast.dismiss();
      }
    }
  }
}

/**
 * Where a toast at the bottom goes so that it hides no main button: above the lowest bar of the
 * screen on top (its footer, the tab bar), or at the very bottom when it has none.
 */
export function ancoraDoToast(documento: Document): HTMLElement | undefined {
  const dialogos = documento.querySelectorAll('ion-modal');
  const raiz: ParentNode = dialogos.length > 0 ? dialogos[dialogos.length - 1] : documento;
  let ancora: HTMLElement | undefined;
  let topo = Infinity;
  for (const barra of raiz.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar')) {
    const caixa = barra.getBoundingClientRect();
    if (caixa.height > 0 && caixa.top < topo) {
      topo = caixa.top;
      ancora = barra;
    }
  }
  return ancora;
}
