import { signal, type Signal } from '@angular/core';

/**
 * Lets one action run at a time: a press that arrives while an action runs is ignored.
 * A screen keeps one for all its controls that talk to the server or navigate, so that
 * a double tap, or a tap on a second control, cannot start a second request.
 */
export class OnePress {
  private readonly busy = signal(false);
  /** True while an action runs; templates disable their controls with it. */
  readonly running: Signal<boolean> = this.busy.asReadonly();

  /**
   * Runs the action unless one is running. The flag is set before anything is awaited,
   * so a second press in the same tick is already refused. Resolves to false when refused.
   */
  async run(action: () => unknown): Promise<boolean> {
    if (this.busy()) {
      return false;
    }
    this.busy.set(true);
    try {
      await action();
      return true;
    } finally {
      this.busy.set(false);
    }
  }
}
