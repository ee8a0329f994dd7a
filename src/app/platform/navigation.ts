import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { isRecord } from './is-record';

/** Parameters handed over with a navigation; they travel beside the address, never in it. */
export type NavParams = Record<string, unknown>;

/** Screen navigation: forward onto the history, back, or a new root. Never animated. */
export interface Navigation {
  navigateRoot(url: string): Promise<boolean>;
  navigateForward(url: string, state?: NavParams): Promise<boolean>;
  /**
   * Returns to the screen at `url` when it is open lower in the history, closing the screens above
   * it; a screen not open there becomes the new root.
   */
  navigateBack(url: string, state?: NavParams): Promise<boolean>;
  back(): void;
  /**
   * The parameters of the navigation that showed the current screen, read by their names; empty
   * when it had none.
   */
  params(): NavParams;
}

export const NAVIGATION = new InjectionToken<Navigation>('Navigation');

@Injectable()
export class IonicNavigation implements Navigation {
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  navigateRoot(url: string): Promise<boolean> {
    return this.nav.navigateRoot(url, { animated: false });
  }

  navigateForward(url: string, state?: NavParams): Promise<boolean> {
    return this.nav.navigateForward(url, { animated: false, state });
  }

  navigateBack(url: string, state?: NavParams): Promise<boolean> {
    return this.nav.navigateBack(url, { animated: false, state });
  }

  // The outlet's own stack first: a return with navigateBack adds a history entry, so history
  // back would reopen the screen just closed. History back only when no outlet holds a screen
  // below (a screen opened at its address).
  back(): void {
    const antes = this.router.url;
    void this.nav.pop().then(() => {
      if (this.router.url === antes) {
        this.nav.back({ animated: false });
      }
    });
  }

  // The router writes the state into the history entry before the screen is created or shown
  // again, so it is there for the constructor and for ionViewWillEnter, and after a reload.
  params(): NavParams {
    const state = this.location.getState();
    return isRecord(state) ? state : {};
  }
}

export function provideNavigation() {
  return { provide: NAVIGATION, useClass: IonicNavigation };
}
