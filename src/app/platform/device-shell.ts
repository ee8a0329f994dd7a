import { InjectionToken } from '@angular/core';

/** Platform readiness, the status bar and the device's back key. */
export interface DeviceShell {
  ready(): Promise<void>;
  /** Lets the status bar overlay the app's content; never rejects. */
  overlayStatusBar(): Promise<void>;
  /**
   * Handles the back key while subscribed; the handler with the highest priority runs.
   * Returns the function that unsubscribes.
   */
  onBackKey(priority: number, handler: () => void): () => void;
}

export const DEVICE_SHELL = new InjectionToken<DeviceShell>('DeviceShell');
