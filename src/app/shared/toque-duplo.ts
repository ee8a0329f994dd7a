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

interface Toque {
  controle: Element;
  x: number;
  y: number;
  em: number;
}

/** Whether the control is still where the tap found it: shown and not covered by anything. */
export type Alcance = (toque: Toque) => boolean;

/**
 * Tells for each tap whether it is the tail of a double tap: it comes within the window of the
 * last tap, lands on another control, and the first tap's control is gone from under the finger
 * (a new screen, a panel that replaced it, a dialog over it). A repeated tap on the same control
 * (a quantity's plus), or a quick tap on another control beside it, goes through.
 */
export class ToqueDuplo {
  private ultimo: Toque | undefined;

  constructor(
    private readonly agora: () => number,
    private readonly alcancavel: Alcance,
  ) {}

  /** True when the tap must be dropped. An accepted tap starts a new window. */
  recusa(alvo: Element, x: number, y: number): boolean {
    const controle = alvo.closest(CONTROLES) ?? alvo;
    const em = this.agora();
    const anterior = this.ultimo;
    if (
      anterior !== undefined &&
      this.emJanela(em) &&
      anterior.controle !== controle &&
      !this.alcancavel(anterior)
    ) {
      return true;
    }
    this.ultimo = { controle, x, y, em };
    return false;
  }

  /** Whether a tap now would still belong to the last accepted one. */
  emJanela(em = this.agora()): boolean {
    return this.ultimo !== undefined && em - this.ultimo.em < JANELA_TOQUE_DUPLO_MS;
  }

  /** The last accepted tap's control is gone from under the finger while its window lasts. */
  sumiu(): boolean {
    return this.ultimo !== undefined && this.emJanela() && !this.alcancavel(this.ultimo);
  }
}

/** A clear pane over everything, overlays included, that takes the taps of the window. */
function criaAnteparo(documento: Document): HTMLElement {
  const anteparo = documento.createElement('div');
  anteparo.setAttribute('aria-hidden', 'true');
  Object.assign(anteparo.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'none',
  });
  documento.body.appendChild(anteparo);
  return anteparo;
}

/**
 * Drops, before any screen sees it, the second tap of a double tap whose first tap changed what is
 * under the finger. As soon as such a change shows, a clear pane takes the taps for the rest of the
 * window: a tap there lands on nothing, and tools that wait until a control can be hit wait for
 * the window to pass instead of losing their tap. Returns the uninstaller.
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
  let espera: ReturnType<typeof setTimeout> | undefined;
  let quadro = 0;

  const libera = (): void => {
    anteparo.style.display = 'none';
  };
  const vigia = (): void => {
    if (!toques.emJanela()) {
      return;
    }
    if (toques.sumiu()) {
      anteparo.style.display = 'block';
      return;
    }
    quadro = janela.requestAnimationFrame(vigia);
  };
  const aoClicar = (evento: MouseEvent): void => {
    const alvo = evento.target;
    // Only taps: a click from the keyboard (detail 0) or one the toolkit makes itself is none.
    if (!evento.isTrusted || evento.detail === 0 || !(alvo instanceof Element)) {
      return;
    }
    if (alvo === anteparo || toques.recusa(alvo, evento.clientX, evento.clientY)) {
      evento.stopImmediatePropagation();
      evento.preventDefault();
      return;
    }
    libera();
    janela.cancelAnimationFrame(quadro);
    clearTimeout(espera);
    quadro = janela.requestAnimationFrame(vigia);
    espera = setTimeout(libera, JANELA_TOQUE_DUPLO_MS);
  };
  janela.addEventListener('click', aoClicar, true);
  return () => {
    janela.removeEventListener('click', aoClicar, true);
    janela.cancelAnimationFrame(quadro);
    clearTimeout(espera);
    anteparo.remove();
  };
}
