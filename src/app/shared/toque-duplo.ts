/**
 * A second tap closer than this to the first belongs to the same gesture: a double tap on a
 * control that opens a screen, a panel or a dialog must not also press what appeared under it.
 */
export const JANELA_TOQUE_DUPLO_MS = 250;

/** What a tap presses: the control around the element it landed on. */
const CONTROLES =
  'button, a, input, textarea, [role="button"], ion-button, ion-fab-button, ion-item, ' +
  'ion-item-option, ion-segment-button, ion-radio, ion-checkbox, ion-select, ion-back-button';

/**
 * Tells for each tap whether it is the tail of a double tap that landed on another control than
 * the first tap. A repeated tap on the same control (a quantity's plus) goes through: the control's
 * own action decides, with its OnePress, whether a second press counts.
 */
export class ToqueDuplo {
  private ultimo: { controle: Element; em: number } | undefined;

  constructor(private readonly agora: () => number) {}

  /** True when the tap must be dropped. An accepted tap starts a new window. */
  recusa(alvo: Element): boolean {
    const controle = alvo.closest(CONTROLES) ?? alvo;
    const em = this.agora();
    if (this.emJanela(em) && this.ultimo?.controle !== controle) {
      return true;
    }
    this.ultimo = { controle, em };
    return false;
  }

  /** Whether a tap now would still belong to the last accepted one. */
  emJanela(em = this.agora()): boolean {
    return this.ultimo !== undefined && em - this.ultimo.em < JANELA_TOQUE_DUPLO_MS;
  }
}

/**
 * Drops, before any screen sees it, the second tap of a double tap that lands on another control.
 * While a tap's window lasts, `raiz` is marked aria-disabled, so that tools that wait for a control
 * to be enabled wait for the window to pass instead of losing their tap. Returns the uninstaller.
 */
export function instalaToqueDuplo(janela: Window, raiz: () => Element | null): () => void {
  const toques = new ToqueDuplo(() => janela.performance.now());
  let marca: ReturnType<typeof setTimeout> | undefined;
  const aoClicar = (evento: MouseEvent): void => {
    const alvo = evento.target;
    if (!(alvo instanceof Element)) {
      return;
    }
    if (toques.recusa(alvo)) {
      evento.stopImmediatePropagation();
      evento.preventDefault();
      return;
    }
    const elemento = raiz();
    elemento?.setAttribute('aria-disabled', 'true');
    clearTimeout(marca);
    marca = setTimeout(() => elemento?.removeAttribute('aria-disabled'), JANELA_TOQUE_DUPLO_MS);
  };
  janela.addEventListener('click', aoClicar, true);
  return () => {
    janela.removeEventListener('click', aoClicar, true);
    clearTimeout(marca);
  };
}
