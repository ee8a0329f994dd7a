import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/common';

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

/** Ionic's platform service and Capacitor's status bar. */
@Injectable()
export class IonicDeviceShell implements DeviceShell {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async overlayStatusBar(): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // A browser has no status bar to overlay.
    }
  }

  onBackKey(priority: number, handler: () => void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}

export function provideDeviceShell(): Provider {
  return { provide: DEVICE_SHELL, useClass: IonicDeviceShell };
}
