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

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    destroyRef.onDestroy(() => this.leave());
  }

  /** Call from `ionViewWillEnter`. */
  enter(): void {
    this.generation++;
    this.shown = true;
  }

  /** Call from `ionViewWillLeave`. */
  leave(): void {
    this.generation++;
    this.shown = false;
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
