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
  private ultimo: Filtro | undefined;

  constructor(private readonly campo: (item: T) => unknown) {}

  /** A non-empty result becomes the list and its full copy; an empty one shows the message. */
  carrega(resultado: readonly T[]): void {
    if (resultado.length === 0) {
      this.vazia.set(true);
      return;
    }
    this.base = resultado;
    this.chaves = resultado.map((item) => chaveDe(this.campo(item)));
    this.ultimo = undefined;
    this.itens.set(resultado);
    this.vazia.set(false);
  }

  /** Keeps the rows whose field contains the text as typed; only letter case is ignored. */
  filtra(texto: string): void {
    this.vazia.set(false);
    if (texto.trim() === '' || this.base.length === 0) {
      this.ultimo = undefined;
      this.itens.set(this.base);
      return;
    }
    const procurado = texto.toLowerCase();
    const indices = this.indicesCom(procurado);
    this.ultimo = { procurado, indices };
    this.itens.set(indices.map((i) => this.base[i]));
    this.vazia.set(indices.length === 0);
  }

  /** A text that contains the last one can only keep rows that the last one kept. */
  private indicesCom(procurado: string): number[] {
    const ultimo = this.ultimo;
    const indices: number[] = [];
    if (ultimo !== undefined && procurado.includes(ultimo.procurado)) {
      for (const i of ultimo.indices) {
        if (this.chaves[i].includes(procurado)) {
          indices.push(i);
        }
      }
      return indices;
    }
    for (let i = 0; i < this.chaves.length; i++) {
      if (this.chaves[i].includes(procurado)) {
        indices.push(i);
      }
    }
    return indices;
  }
}
