import { signal } from '@angular/core';

/** The lower-cased text that the type-ahead filter compares; a missing field compares as empty. */
function chaveDe(valor: unknown): string {
  if (typeof valor === 'string') {
    return valor.toLowerCase();
  }
  return typeof valor === 'number' ? String(valor) : '';
}

/** The rows that the last filter kept, by their index in the full copy. */
interface Filtro {
  procurado: string;
  indices: number[];
}

/**
 * The list a screen shows, the full copy as loaded and the empty-list flag. The type-ahead filter
 * works on the copy in memory, against keys lower-cased once per load.
 */
export class ListaFiltravel<T> {
  readonly itens = signal<readonly T[]>([]);
  readonly vazia = signal(false);
  private base: readonly T[] = [];
  private chaves: readonly string[] = [];
  /**
   * The filters along the text typed so far, each one's text inside the next: a keystroke narrows
   * the last one's rows and an erased letter takes the one before back, so neither goes through
   * the whole list again.
   */
  private filtros: Filtro[] = [];

  constructor(private readonly campo: (item: T) => unknown) {}

  /** A non-empty result becomes the list and its full copy; an empty one shows the message. */
  carrega(resultado: readonly T[]): void {
    if (resultado.length === 0) {
      this.vazia.set(true);
      return;
    }
    this.base = resultado;
    this.chaves = resultado.map((item) => chaveDe(this.campo(item)));
    this.filtros = [];
    this.itens.set(resultado);
    this.vazia.set(false);
  }

  /** Keeps the rows whose field contains the text as typed; only letter case is ignored. */
  filtra(texto: string): void {
    this.vazia.set(false);
    if (texto.trim() === '' || this.base.length === 0) {
      this.itens.set(this.base);
      return;
    }
    const procurado = texto.toLowerCase();
    const indices = this.indicesCom(procurado);
    this.itens.set(indices.map((i) => this.base[i]));
    this.vazia.set(indices.length === 0);
  }

  /** A text that contains an earlier one can only keep rows that the earlier one kept. */
  private indicesCom(procurado: string): number[] {
    while (
      this.filtros.length > 0 &&
      !procurado.includes(this.filtros[this.filtros.length - 1].procurado)
    ) {
      this.filtros.pop();
    }
    const anterior = this.filtros[this.filtros.length - 1];
    if (anterior?.procurado === procurado) {
      return anterior.indices;
    }
    const indices: number[] = [];
    if (anterior !== undefined) {
      for (const i of anterior.indices) {
        if (this.chaves[i].includes(procurado)) {
          indices.push(i);
        }
      }
    } else {
      for (let i = 0; i < this.chaves.length; i++) {
        if (this.chaves[i].includes(procurado)) {
          indices.push(i);
        }
      }
    }
    this.filtros.push({ procurado, indices });
    return indices;
  }
}
