import { DestroyRef, inject } from '@angular/core';

/**
 * Whether a screen is still the one shown. A flow takes a ticket when it starts and checks it
 * after every await: once the screen has been left (or left and shown again), the ticket is
 * void and the flow navigates, toasts and writes nothing more.
 *
 * Create it in the screen's injection context; destroying the screen counts as leaving it.
 */
export class ScreenPresence {
  private generation = 0;
  private shown = true;
  private left = new AbortController();

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.leave());
  }

  /** Call from `ionViewWillEnter`. */
  enter(): void {
    this.generation++;
    this.shown = true;
    if (this.left.signal.aborted) {
      this.left = new AbortController();
    }
  }

  /** Call from `ionViewWillLeave`. */
  leave(): void {
    this.generation++;
    this.shown = false;
    this.left.abort();
  }

  /**
   * Aborts when the screen is left. Hand it to a dialog or alert opened over the screen: a back
   * navigation of the browser leaves the screen under it, and it must close with the screen.
   */
  get leaving(): AbortSignal {
    return this.left.signal;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** A check that stays true only while the screen stays shown, without being left meanwhile. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => this.shown && this.generation === generation;
  }
}
