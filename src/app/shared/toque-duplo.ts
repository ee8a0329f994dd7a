/**
 * A second tap closer than this to the first belongs to the same gesture: a double tap on a
 * control that opens a screen, a panel or a dialog must not also press what appeared under it.
 */
export const JANELA_TOQUE_DUPLO_MS = 250;

/** What a tap presses: the control around the element it landed on. */
const CONTROLES =
  'button, a, input, textarea, [role="button"], ion-button, ion-fab-button, ion-item, ' +
  'ion-item-option, ion-segment-button, ion-radio, ion-checkbox, ion-select, ion-back-button, ' +
  'ion-tab-button';

export interface Toque {
  controle: Element;
  x: number;
  y: number;
  em: number;
}

/** Whether the control is still where the tap found it: shown and not covered by anything. */
export type Alcance = (toque: Toque) => boolean;

/**
 * The last tap and its window. Within the window, a change that takes the tapped control away
 * from under the finger (a new screen, a panel that replaced it, a dialog over it) means that the
 * rest of the window belongs to the same gesture.
 */
export class ToqueDuplo {
  private ultimo: Toque | undefined;

  constructor(
    private readonly agora: () => number,
    private readonly alcancavel: Alcance,
  ) {}

  toca(alvo: Element, x: number, y: number): void {
    this.ultimo = { controle: alvo.closest(CONTROLES) ?? alvo, x, y, em: this.agora() };
  }

  emJanela(): boolean {
    return this.ultimo !== undefined && this.agora() - this.ultimo.em < JANELA_TOQUE_DUPLO_MS;
  }

  /** The last tap's control is gone from under the finger while its window lasts. */
  sumiu(): boolean {
    return this.ultimo !== undefined && this.emJanela() && !this.alcancavel(this.ultimo);
  }
}

/** A clear pane over everything, overlays included, that takes the taps of the window. */
function criaAnteparo(documento: Document): HTMLElement {
  const anteparo = documento.createElement('div');
  anteparo.setAttribute('aria-hidden', 'true');
  Object.assign(anteparo.style, { position: 'fixed', inset: '0', zIndex: '2147483647' });
  anteparo.hidden = true;
  documento.body.appendChild(anteparo);
  return anteparo;
}

/**
 * Drops the second tap of a double tap whose first tap changed what is under the finger. As soon
 * as the page changes so within the window of a tap, a clear pane takes the taps for the rest of
 * it: the second tap lands on nothing, and tools that wait until a control can be hit wait for the
 * window to pass instead of losing their tap. Returns the uninstaller.
 */
export function instalaToqueDuplo(janela: Window): () => void {
  const documento = janela.document;
  const anteparo = criaAnteparo(documento);
  const toques = new ToqueDuplo(
    () => janela.performance.now(),
    ({ controle, x, y }) => {
      const aqui = documento.elementFromPoint(x, y);
      return controle.isConnected && aqui !== null && controle.contains(aqui);
    },
  );
  let fim: ReturnType<typeof setTimeout> | undefined;
  // Each change of the page is looked at before the next tap can arrive.
  const mudancas = new MutationObserver(() => confere());

  const encerra = (): void => {
    mudancas.disconnect();
    clearTimeout(fim);
    anteparo.hidden = true;
  };
  function confere(): void {
    if (toques.sumiu()) {
      mudancas.disconnect();
      anteparo.hidden = false;
    }
  }
  const aoClicar = (evento: MouseEvent): void => {
    if (evento.target === anteparo) {
      evento.stopImmediatePropagation();
      evento.preventDefault();
      return;
    }
    // Only taps: a click from the keyboard (detail 0) or one the toolkit makes itself is none.
    if (!evento.isTrusted || evento.detail === 0 || !(evento.target instanceof Element)) {
      return;
    }
    encerra();
    toques.toca(evento.target, evento.clientX, evento.clientY);
    mudancas.observe(documento.body, { subtree: true, childList: true, attributes: true });
    fim = setTimeout(encerra, JANELA_TOQUE_DUPLO_MS);
  };
  janela.addEventListener('click', aoClicar, true);
  return () => {
    janela.removeEventListener('click', aoClicar, true);
    encerra();
    anteparo.remove();
  };
}
