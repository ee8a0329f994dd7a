/*
 * Drives the scroll strategy against a fake viewport that records what it is told to draw and
 * counts how often its position is read. The cases cover the drawn range, a changed length that
 * must not cause a new measurement, and a list that shrank below the last position.
 */
import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';
import { RolagemAlturaFixa } from './rolagem-altura-fixa';

const ALTURA = 80;
const TELA = 400;

/** The parts of the viewport the strategy uses, with the scroll position as the browser has it. */
class ViewportFalso {
  rolagem = 0;
  /**
   * Counts position reads, so a test can prove that a change of length causes none.
   */
  medicoes = 0;
  tamanho = 0;
  faixa: ListRange = { start: 0, end: 0 };
  deslocamentoDaFaixa = 0;

  constructor(public linhas: number) {}

  measureScrollOffset(): number {
    this.medicoes++;
    return this.rolagem;
  }
  getDataLength(): number {
    return this.linhas;
  }
  getViewportSize(): number {
    return TELA;
  }
  setTotalContentSize(tamanho: number): void {
    this.tamanho = tamanho;
  }
  setRenderedRange(faixa: ListRange): void {
    this.faixa = faixa;
  }
  setRenderedContentOffset(deslocamento: number): void {
    this.deslocamentoDaFaixa = deslocamento;
  }
}

/**
 * The strategy measures once while attaching, so the scroll position has to be set before that
 * call. One row height serves as the margin, which draws one extra row beyond each edge.
 */
function montada(linhas: number, rolagem = 0) {
  const viewport = new ViewportFalso(linhas);
  viewport.rolagem = rolagem;
  const rolagemFixa = new RolagemAlturaFixa(ALTURA, ALTURA);
  rolagemFixa.attach(viewport as unknown as CdkVirtualScrollViewport);
  return { viewport, rolagemFixa };
}

describe('RolagemAlturaFixa', () => {
  // At 800 px the range starts at (800 - 80) / 80 = 9 and ends at (800 + 400 + 80) / 80 = 16, the
  // end being exclusive. At the top the start is held at 0, and short or empty lists hold the end
  // at their length.
  it.each([
    ['at the top', 1000, 0, { start: 0, end: 6 }],
    ['scrolled to row 10', 1000, 800, { start: 9, end: 16 }],
    ['a list shorter than the screen', 3, 0, { start: 0, end: 3 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('draws the rows on screen and one row beyond, %s', (_caso, linhas, rolagem, faixa) => {
    const { viewport, rolagemFixa } = montada(linhas);
    viewport.rolagem = rolagem;
    rolagemFixa.onContentScrolled();
    expect(viewport.faixa).toEqual(faixa);
    expect(viewport.deslocamentoDaFaixa).toBe(faixa.start * ALTURA);
    expect(viewport.tamanho).toBe(linhas * ALTURA);
  });

  it('a new length takes the last scroll position without measuring it again', () => {
    const { viewport, rolagemFixa } = montada(1000, 800);
    const medicoes = viewport.medicoes;
    viewport.linhas = 500;
    rolagemFixa.onDataLengthChanged();
    expect(viewport.medicoes).toBe(medicoes);
    expect(viewport.faixa).toEqual({ start: 9, end: 16 });
    expect(viewport.tamanho).toBe(500 * ALTURA);
  });

  // The end would be (1200 + 400 + 80) / 80 = 21 and is held at the 20 rows there are; the start
  // is (1200 - 80) / 80 = 14.
  it('a list that shrank below the last position draws its end', () => {
    const { viewport, rolagemFixa } = montada(1000, 8000);
    viewport.linhas = 20;
    rolagemFixa.onDataLengthChanged();
    // 20 rows of 80 px, 400 px on screen: the list stands at 1200 px.
    expect(viewport.faixa).toEqual({ start: 14, end: 20 });
  });
});
