import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/**
 * A virtual list of rows of one fixed height that reads the scroll position only when the list
 * scrolls. A new length (a keystroke of the filter) takes the position of the last scroll, so it
 * never makes the browser lay the page out again just to tell where the list stands.
 */
export class RolagemAlturaFixa implements VirtualScrollStrategy {
  private readonly indice = new Subject<number>();
  readonly scrolledIndexChange = this.indice.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private deslocamento = 0;

  constructor(
    private readonly altura: number,
    /** Rows drawn beyond each edge of the screen, in px. */
    private readonly folga: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.deslocamento = viewport.measureScrollOffset();
    this.desenha();
  }

  detach(): void {
    this.indice.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    if (this.viewport) {
      this.deslocamento = this.viewport.measureScrollOffset();
      this.desenha();
    }
  }

  onDataLengthChanged(): void {
    this.desenha();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.altura, behavior);
  }

  private desenha(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const total = viewport.getDataLength();
    const tela = viewport.getViewportSize();
    viewport.setTotalContentSize(total * this.altura);
    // A shorter list than the last position scrolled to: the browser moves up to its end.
    const deslocamento = Math.max(0, Math.min(this.deslocamento, total * this.altura - tela));
    const start = Math.max(0, Math.floor((deslocamento - this.folga) / this.altura));
    const end = Math.min(total, Math.ceil((deslocamento + tela + this.folga) / this.altura));
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(start * this.altura);
    this.indice.next(Math.floor(deslocamento / this.altura));
  }
}
