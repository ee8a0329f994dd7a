import { inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { CanDeactivateFn, CanMatchFn } from '@angular/router';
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
  return toObservable(global.initApp).pipe(
    filter(Boolean),
    take(1),
    map(() => true),
  );
};

/** Holds the user on the screen while the loading indicator is up. */
export const leaveGuard: CanDeactivateFn<unknown> = () => !inject(GlobalService).isShowLoading();
