import { inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { CanDeactivateFn, CanMatchFn, Router } from '@angular/router';
import { filter, map, take } from 'rxjs';
import { AuthService } from './auth.service';
import { GlobalService } from './global.service';

/** Screens that need a signed-in waiter load only with the service token. */
export const loadGuard: CanMatchFn = async () => {
  const auth = inject(AuthService);
  if (await auth.estadoLido()) {
    return true;
  }
  void auth.logout();
  return false;
};

/** The sign-in screen waits until start-up (or a retry, or sign-out) lets it load. */
export const loginLoadGuard: CanMatchFn = () => {
  const global = inject(GlobalService);
  // Set already on the way in from start-up: answered now, not at the next change detection.
  if (global.initApp()) return true;
  return toObservable(global.initApp).pipe(
    filter(Boolean),
    take(1),
    map(() => true),
  );
};

/** Holds the user on the screen while the loading indicator is up. */
export const leaveGuard: CanDeactivateFn<unknown> = () => !inject(GlobalService).isShowLoading();

/** A screen with a way out of its own, which its back button and the device's back key take. */
export interface ComSaida {
  /**
   * The browser's own back: true lets it leave (the screen is already on its way out); false
   * refuses it, after the screen has started its own way out.
   */
  saiPeloNavegador(): boolean;
}

/**
 * The browser's own back takes the screen's way out instead of leaving behind its back: on the tab
 * screen that way releases the lock, or asks first when there are lines not saved.
 */
export const saidaPropriaGuard: CanDeactivateFn<ComSaida> = (tela) =>
  inject(Router).currentNavigation()?.trigger !== 'popstate' || tela.saiPeloNavegador();
