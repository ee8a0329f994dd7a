import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { OVERLAYS } from '../platform/overlays';
import { whenIdle } from '../platform/when-idle';

/** The first screen's own loads (its data, its images) go first. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Every screen's code is fetched once the first screen is drawn and the app is idle, so the first
 * screen does not wait for the others and later screens do not wait on the network.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly overlays = inject(OVERLAYS);
  private idle?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS))
      .then(() => whenIdle())
      .then(() => this.overlays.preload())
      // Overlays that could not be fetched now are fetched at their first use.
      .catch(() => undefined);
    return from(this.idle).pipe(switchMap(() => load()));
  }
}
