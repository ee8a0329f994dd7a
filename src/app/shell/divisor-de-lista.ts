const ESPACOS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const ASPAS = 0x22;
const BARRA_INVERTIDA = 0x5c;
const VIRGULA = 0x2c;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;

/**
 * Cuts the text of a JSON list, while it arrives, into lists of its whole elements, so that its
 * rows can go into their table before the last of them has come. It only finds where elements
 * end: whether the text is valid JSON is for whoever reads the whole of it.
 */
export class DivisorDeLista {
  /** Text after the last cut; after the opening bracket for the first. */
  private resto = '';
  private estado: 'antes' | 'lista' | 'fim' | 'outra' = 'antes';
  private varrido = 0;
  /** Position in `resto` of the last comma between elements, or of the closing bracket. */
  private corte = -1;
  private profundidade = 0;
  private emTexto = false;
  private escapado = false;
  private avisos: (() => void)[] = [];

  recebe(pedaco: string): void {
    if (this.estado === 'antes') {
      this.comeca(pedaco);
    } else if (this.estado === 'lista') {
      this.resto += pedaco;
    }
    const avisos = this.avisos;
    this.avisos = [];
    for (const aviso of avisos) {
      aviso();
    }
  }

  /** Resolves when the next piece of text comes. */
  espera(): Promise<void> {
    return new Promise((resolve) => this.avisos.push(resolve));
  }

  /** A JSON list of the whole elements come since the last call; undefined when there is none. */
  retira(): string | undefined {
    if (this.estado !== 'lista') {
      return undefined;
    }
    this.varre();
    if (this.corte < 0) {
      return undefined;
    }
    const elementos = this.resto.slice(0, this.corte);
    this.resto = this.resto.slice(this.corte + 1);
    this.varrido -= this.corte + 1;
    this.corte = -1;
    return elementos.trim() === '' ? undefined : `[${elementos}]`;
  }

  private comeca(pedaco: string): void {
    let i = 0;
    while (i < pedaco.length && ESPACOS.has(pedaco.charCodeAt(i))) {
      i++;
    }
    if (i === pedaco.length) {
      return;
    }
    if (pedaco.charCodeAt(i) === ABRE_LISTA) {
      this.estado = 'lista';
      this.resto = pedaco.slice(i + 1);
    } else {
      this.estado = 'outra';
    }
  }

  private varre(): void {
    const texto = this.resto;
    let i = this.varrido;
    for (; i < texto.length; i++) {
      const c = texto.charCodeAt(i);
      if (this.emTexto) {
        if (this.escapado) {
          this.escapado = false;
        } else if (c === BARRA_INVERTIDA) {
          this.escapado = true;
        } else if (c === ASPAS) {
          this.emTexto = false;
        }
      } else if (c === ASPAS) {
        this.emTexto = true;
      } else if (c === ABRE_OBJETO || c === ABRE_LISTA) {
        this.profundidade++;
      } else if (c === FECHA_OBJETO || c === FECHA_LISTA) {
        if (this.profundidade === 0) {
          // The list's own closing bracket: what follows is no element.
          this.corte = i;
          this.estado = 'fim';
          break;
        }
        this.profundidade--;
      } else if (c === VIRGULA && this.profundidade === 0) {
        this.corte = i;
      }
    }
    this.varrido = i;
  }
}
