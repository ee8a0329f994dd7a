import { InjectionToken } from '@angular/core';

/** A short cue in the hand: a tag read, a line turned ready. */
export interface Haptics {
  /** A short vibration where the device has one; nothing where it has none. Never fails. */
  vibrate(): Promise<void>;
}

export const HAPTICS = new InjectionToken<Haptics>('Haptics');

/** The browser has no vibration a waiter would feel on a desktop: the cue is silent there. */
export class SilentHaptics implements Haptics {
  vibrate(): Promise<void> {
    return Promise.resolve();
  }
}
