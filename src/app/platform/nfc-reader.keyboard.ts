import type { NfcReader, NfcSubscription, NfcTagKind, NfcTagEvent } from './nfc-reader';
import { SEM_EVENTOS } from './nfc-reader';

const DIGITO = /^[0-9]$/;
const DIGITOS_DO_CARTAO = /^[0-9]{10}$/;
const MAIOR_IDENTIFICADOR = 0xffffffff;
const CAMPOS_DE_TEXTO = ['INPUT', 'TEXTAREA', 'SELECT'];

/**
 * The identifier bytes whose decimal tag form is the 10 digits typed (bytes 0..3, little-endian);
 * null for any other text or a number beyond 32 bits.
 */
export function bytesDoNumeroDigitado(digitos: string): number[] | null {
  if (!DIGITOS_DO_CARTAO.test(digitos)) {
    return null;
  }
  const valor = Number(digitos);
  if (valor > MAIOR_IDENTIFICADOR) {
    return null;
  }
  return [valor & 0xff, (valor >>> 8) & 0xff, (valor >>> 16) & 0xff, valor >>> 24];
}

function emCampoDeTexto(event: Event): boolean {
  const origem = event.composedPath()[0] as Partial<HTMLElement> | undefined;
  return origem?.isContentEditable === true || CAMPOS_DE_TEXTO.includes(origem?.tagName ?? '');
}

/**
 * A USB or Bluetooth reader that types a card's 10-digit decimal identifier and Enter. The typed
 * text goes the NDEF way; the other two kinds register and stay silent. Keys typed into a text
 * field are the field's, not a card's.
 */
export class KeyboardWedgeNfcReader implements NfcReader {
  constructor(private readonly teclado: EventTarget) {}

  /** A keyboard is always there; whether a reader is plugged in cannot be told. */
  async isEnabled(): Promise<boolean> {
    return true;
  }

  async readerMode(): Promise<void> {
    // A keyboard has no reader mode.
  }

  watchEnabled(): NfcSubscription {
    return SEM_EVENTOS;
  }

  async listen(kind: NfcTagKind, onTag: (event: NfcTagEvent) => void): Promise<NfcSubscription> {
    if (kind !== 'ndef') {
      return SEM_EVENTOS;
    }
    let digitos = '';
    const aoTeclar = (event: Event) => {
      const { key } = event as KeyboardEvent;
      if (emCampoDeTexto(event)) {
        return;
      }
      if (DIGITO.test(key)) {
        // Eleven digits are already too many; keep no more than that.
        digitos = (digitos + key).slice(-11);
      } else if (key === 'Enter') {
        const id = bytesDoNumeroDigitado(digitos);
        digitos = '';
        if (id) {
          // The Enter ends a card number; it must not also press the focused button.
          event.preventDefault();
          onTag({ kind, id });
        }
      } else if (key.length === 1) {
        digitos = '';
      }
    };
    this.teclado.addEventListener('keydown', aoTeclar);
    return { cancel: () => this.teclado.removeEventListener('keydown', aoTeclar) };
  }
}
