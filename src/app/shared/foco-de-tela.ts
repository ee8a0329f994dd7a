/** What the toolkit's content element offers: the element that scrolls, inside its shadow root. */
interface ConteudoRolavel extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Ionic's events for a screen that has come into view and for a dialog that has opened. */
const CHEGADAS = ['ionViewDidEnter', 'ionModalDidPresent', 'ionPopoverDidPresent'];

/** Controls a keyboard or a screen reader lands on, in the order the screen reads. */
const FOCAVEIS =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex="0"], ' +
  'ion-button:not([disabled]), ion-item[button], ion-checkbox, ion-radio, ion-select, ion-input';

/**
 * A region that scrolls takes the keyboard's arrows only when it can be focused; a screen that
 * holds just text (the contact screen held sideways) would leave it out of reach.
 */
async function rolagemFocavel(conteudo: ConteudoRolavel): Promise<void> {
  if (typeof conteudo.getScrollElement !== 'function') return;
  const rolagem = await conteudo.getScrollElement();
  if (!rolagem.hasAttribute('tabindex')) rolagem.tabIndex = 0;
}

/** Fields a screen or a dialog puts the focus on itself, so that the waiter types at once. */
const CAMPOS = 'input, textarea';

/**
 * Where a screen that has come into view puts the focus, unless it has put it inside itself
 * (item entry on its code field): on its title, so that a screen reader says where the waiter
 * is and the next Tab goes to the first control; without a title, on the first control. A
 * dialog is treated alike: the toolkit puts the focus on its first control or on nothing,
 * depending on how soon the dialog's content is drawn, and only a field it chose is kept.
 */
function focaChegada(tela: HTMLElement, dialogo: boolean): void {
  const ativo = tela.ownerDocument.activeElement;
  const dentro = ativo !== null && ativo !== tela && tela.contains(ativo);
  if (dentro && (!dialogo || ativo.matches(CAMPOS))) return;
  const titulo = tela.querySelector<HTMLElement>('ion-header ion-title, ion-title');
  if (titulo !== null) {
    if (!titulo.hasAttribute('tabindex')) titulo.tabIndex = -1;
    titulo.focus({ preventScroll: true });
    return;
  }
  tela.querySelector<HTMLElement>(FOCAVEIS)?.focus({ preventScroll: true });
}

/**
 * After every navigation and every dialog that opens: its scrolling regions reachable by
 * keyboard, and the focus on its title. Returns the uninstaller.
 */
export function instalaFocoDeTela(documento: Document): () => void {
  const janela = documento.defaultView;
  const aoChegar = (evento: Event): void => {
    const tela = evento.target;
    if (!(tela instanceof HTMLElement) || janela === null) return;
    for (const conteudo of tela.querySelectorAll<ConteudoRolavel>('ion-content')) {
      void rolagemFocavel(conteudo);
    }
    // The screen's own handlers run after this one: a focus they set, even a moment later
    // (a field's setFocus), is in place by the next frame.
    janela.requestAnimationFrame(() => focaChegada(tela, evento.type !== 'ionViewDidEnter'));
  };
  for (const chegada of CHEGADAS) documento.addEventListener(chegada, aoChegar, true);
  return () => {
    for (const chegada of CHEGADAS) documento.removeEventListener(chegada, aoChegar, true);
  };
}
