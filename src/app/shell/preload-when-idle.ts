import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, from, lastValueFrom } from 'rxjs';
import { OVERLAYS } from '../platform/overlays';
import { whenIdle } from '../platform/when-idle';

/** The first screen's own loads (its data, its images) go first. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * Every screen's code is fetched once the first screen is drawn and the app is idle, so the first
 * screen does not wait for the others and later screens do not wait on the network. One screen
 * per idle moment: on a slow handheld a press that lands meanwhile waits for the compiling of one
 * screen's code at most, not of all of them.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly overlays = inject(OVERLAYS);
  private fila?: Promise<unknown>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.fila ??= new Promise((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS))
      .then(() => whenIdle())
      .then(() => this.overlays.preload())
      // Overlays that could not be fetched now are fetched at their first use.
      .catch(() => undefined);
    const carregada = this.fila
      .then(() => whenIdle())
      .then(() => lastValueFrom(load(), { defaultValue: undefined }));
    // A screen that could not be fetched now is fetched when it opens; the next one still goes,
    // and the router hears no error it would leave uncaught.
    this.fila = carregada.catch(() => undefined);
    return from(carregada).pipe(catchError(() => EMPTY));
  }
}
