import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';

/** Screen navigation: forward onto the history, back, or a new root. Never animated. */
export interface Navigation {
  navigateRoot(url: string): Promise<boolean>;
  navigateForward(url: string, state?: Record<string, unknown>): Promise<boolean>;
  back(): void;
}

export const NAVIGATION = new InjectionToken<Navigation>('Navigation');

@Injectable()
export class IonicNavigation implements Navigation {
  private readonly nav = inject(NavController);

  navigateRoot(url: string): Promise<boolean> {
    return this.nav.navigateRoot(url, { animated: false });
  }

  navigateForward(url: string, state?: Record<string, unknown>): Promise<boolean> {
    return this.nav.navigateForward(url, { animated: false, state });
  }

  back(): void {
    this.nav.back({ animated: false });
  }
}

export function provideNavigation() {
  return { provide: NAVIGATION, useClass: IonicNavigation };
}
