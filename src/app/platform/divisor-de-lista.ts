const ESPACOS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const ASPAS = 0x22;
const VIRGULA = 0x2c;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;

/** Where a cut falls: a piece of text and a position in it. */
interface Corte {
  pedaco: number;
  posicao: number;
}

/**
 * Cuts the text of a JSON list, while it arrives, into lists of its whole elements, so that its
 * rows can go into their table before the last of them has come. It only finds where elements
 * end: whether the text is valid JSON is for whoever reads the whole of it.
 *
 * Pieces are kept as they came and gone over once, when elements are asked for: the text is only
 * put together when they are taken out, so a long list costs no more than its length.
 */
export class DivisorDeLista {
  /** The pieces after the last cut; the first one starts after the opening bracket. */
  private pedacos: string[] = [];
  private estado: 'antes' | 'lista' | 'fim' | 'outra' = 'antes';
  /** How many of the pieces have been gone over. */
  private varridos = 0;
  /** The last comma between elements, or the closing bracket, found so far. */
  private corte?: Corte;
  private profundidade = 0;
  private emTexto = false;
  private escapado = false;
  private avisos: (() => void)[] = [];

  recebe(pedaco: string): void {
    const texto = this.estado === 'antes' ? this.comeca(pedaco) : pedaco;
    if (this.estado === 'lista' && texto !== '') {
      this.pedacos.push(texto);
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
    const pedacos = this.pedacos;
    for (; this.varridos < pedacos.length && this.estado === 'lista'; this.varridos++) {
      this.varre(pedacos[this.varridos], this.varridos);
    }
    const corte = this.corte;
    if (corte === undefined) {
      return undefined;
    }
    const ultimo = pedacos[corte.pedaco];
    const elementos = pedacos.slice(0, corte.pedaco).join('') + ultimo.slice(0, corte.posicao);
    this.pedacos = [ultimo.slice(corte.posicao + 1), ...pedacos.slice(corte.pedaco + 1)];
    this.varridos = this.pedacos.length;
    this.corte = undefined;
    return elementos.trim() === '' ? undefined : `[${elementos}]`;
  }

  /**
   * Once the whole text has come: a JSON list of the elements not yet taken out, found without
   * going over them, since all that follows the last cut is the rest of the list. Whether that
   * rest is valid JSON is, as ever, for whoever reads the whole text. Undefined when nothing is
   * left.
   */
  resto(): string | undefined {
    if (this.estado === 'lista' || (this.estado === 'fim' && this.corte !== undefined)) {
      const texto = this.pedacos.join('');
      this.pedacos = [];
      this.varridos = 0;
      this.corte = undefined;
      this.estado = 'fim';
      return `[${texto}`;
    }
    return undefined;
  }

  /** The text after the opening bracket; nothing while only blanks have come. */
  private comeca(pedaco: string): string {
    let i = 0;
    while (i < pedaco.length && ESPACOS.has(pedaco.charCodeAt(i))) {
      i++;
    }
    if (i === pedaco.length) {
      return '';
    }
    this.estado = pedaco.charCodeAt(i) === ABRE_LISTA ? 'lista' : 'outra';
    return pedaco.slice(i + 1);
  }

  /**
   * Goes over one piece; inside texts it jumps from quote to quote, or to the next backslash. The
   * state is kept in locals while it runs, which keeps the loop fast.
   */
  private varre(texto: string, pedaco: number): void {
    let profundidade = this.profundidade;
    let emTexto = this.emTexto;
    let escapado = this.escapado;
    let barra = texto.indexOf('\\');
    let corte = -1;
    let i = 0;
    while (i < texto.length) {
      if (emTexto) {
        if (escapado) {
          escapado = false;
          i++;
          continue;
        }
        if (barra !== -1 && barra < i) {
          barra = texto.indexOf('\\', i);
        }
        const aspas = texto.indexOf('"', i);
        if (barra !== -1 && (aspas === -1 || barra < aspas)) {
          escapado = true;
          i = barra + 1;
        } else if (aspas === -1) {
          break;
        } else {
          emTexto = false;
          i = aspas + 1;
        }
        continue;
      }
      const c = texto.charCodeAt(i);
      if (c === ASPAS) {
        emTexto = true;
      } else if (c === ABRE_OBJETO || c === ABRE_LISTA) {
        profundidade++;
      } else if (c === FECHA_OBJETO || c === FECHA_LISTA) {
        if (profundidade === 0) {
          // The list's own closing bracket: what follows is no element.
          this.corte = { pedaco, posicao: i };
          this.estado = 'fim';
          return;
        }
        profundidade--;
      } else if (c === VIRGULA && profundidade === 0) {
        corte = i;
      }
      i++;
    }
    if (corte !== -1) {
      this.corte = { pedaco, posicao: corte };
    }
    this.profundidade = profundidade;
    this.emTexto = emTexto;
    this.escapado = escapado;
  }
}
