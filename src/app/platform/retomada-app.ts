import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** The app coming back to the front, e.g. from a system setting it opened. */
export interface RetomadaApp {
  /** Calls `handler` each time the app comes back; returns the function that stops it. */
  aoRetomar(handler: () => void): () => void;
}

/** Capacitor's App plug-in: the activity resumed, or in a browser the page shown again. */
export const RETOMADA_APP = new InjectionToken<RetomadaApp>('RetomadaApp', {
  providedIn: 'root',
  factory: () => ({
    aoRetomar(handler) {
      const registro = App.addListener('resume', handler);
      return () => void registro.then((handle) => handle.remove()).catch(() => undefined);
    },
  }),
});
