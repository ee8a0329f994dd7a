import { signal } from '@angular/core';

/** The lower-cased text that the type-ahead filter compares; a missing field compares as empty. */
function chaveDe(valor: unknown): string {
  if (typeof valor === 'string') {
    return valor.toLowerCase();
  }
  return typeof valor === 'number' ? String(valor) : '';
}

function mesmasLinhas<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The rows that a filter kept, with their keys beside them so the next one scans only these. */
interface Filtro<T> {
  procurado: string;
  itens: readonly T[];
  chaves: readonly string[];
}

/**
 * The list a screen shows, the full copy as loaded and the empty-list flag. The type-ahead filter
 * works on the copy in memory, against keys lower-cased once per load.
 */
export class ListaFiltravel<T> {
  readonly itens = signal<readonly T[]>([]);
  readonly vazia = signal(false);
  /**
   * The filters along the text typed so far, the full copy first (its text, empty, is inside any
   * other), each one's text inside the next: a keystroke narrows the last one's rows and an
   * erased letter shows the one before again, so neither goes through the whole list again.
   */
  private filtros: Filtro<T>[] = [{ procurado: '', itens: [], chaves: [] }];
  /** The text in the search field, which a list that loads after it was typed also answers. */
  private texto = '';

  constructor(private readonly campo: (item: T) => unknown) {}

  /** A non-empty result becomes the list and its full copy; an empty one shows the message. */
  carrega(resultado: readonly T[]): void {
    if (resultado.length === 0) {
      this.vazia.set(true);
      return;
    }
    const chaves = resultado.map((item) => chaveDe(this.campo(item)));
    this.filtros = [{ procurado: '', itens: resultado, chaves }];
    this.filtra(this.texto);
  }

  /** Keeps the rows whose field contains the text as typed; only letter case is ignored. */
  filtra(texto: string): void {
    this.texto = texto;
    const base = this.filtros[0].itens;
    this.vazia.set(false);
    if (texto.trim() === '' || base.length === 0) {
      this.itens.set(base);
      return;
    }
    const { itens } = this.filtroDe(texto.toLowerCase());
    // A key that keeps the same rows hands the screen nothing new to draw.
    if (!mesmasLinhas(itens, this.itens())) {
      this.itens.set(itens);
    }
    this.vazia.set(itens.length === 0);
  }

  /** A text that contains an earlier one can only keep rows that the earlier one kept. */
  private filtroDe(procurado: string): Filtro<T> {
    while (!procurado.includes(this.filtros[this.filtros.length - 1].procurado)) {
      this.filtros.pop();
    }
    const anterior = this.filtros[this.filtros.length - 1];
    if (anterior.procurado === procurado) {
      return anterior;
    }
    const itens: T[] = [];
    const chaves: string[] = [];
    for (let i = 0; i < anterior.chaves.length; i++) {
      if (anterior.chaves[i].includes(procurado)) {
        itens.push(anterior.itens[i]);
        chaves.push(anterior.chaves[i]);
      }
    }
    const filtro = { procurado, itens, chaves };
    this.filtros.push(filtro);
    return filtro;
  }
}
