import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, Provider, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { carregaDialogosDoSelect } from '../ionic/carrega-dialogos-do-select';
import { ancoraDoToast, ToastsAbertos } from './toasts-abertos';

export type ToastColor = 'danger' | 'warning' | 'success';

export interface LoadingOptions {
  message: string;
  spinner: 'bubbles';
  durationMs: number;
}

export interface LoadingHandle {
  /** Resolves when the indicator has closed, for whatever reason. */
  readonly closed: Promise<void>;
  /** Starts showing it; does not wait for it to be on screen. */
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

export interface AlertButton {
  text: string;
  /** 'destructive' shows the button in the danger colour. */
  role?: 'cancel' | 'confirm' | 'destructive';
  handler?: (values: Record<string, string>) => void | boolean;
}

export interface AlertInput {
  name: string;
  type: 'text' | 'password' | 'number';
  placeholder?: string;
  value?: string;
  /** Attributes of the input element; `maxlength` stops typing at that many characters. */
  attributes?: { maxlength?: number };
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
  backdropDismiss?: boolean;
  /** The alert closes, running no button's handler, when this aborts. */
  closeOn?: AbortSignal;
}

/** The toolkit's overlays: loading indicator, toasts, alerts and the plain platform alert. */
export interface Overlays {
  createLoading(options: LoadingOptions): Promise<LoadingHandle>;
  /** Resolves once the toast is presented. */
  presentToast(message: string, color: ToastColor, durationMs: number): Promise<void>;
  /** Resolves once the alert is presented. */
  presentAlert(options: AlertOptions): Promise<void>;
  /** The platform's own modal alert box. */
  plainAlert(message: string): void;
  /** Fetches the overlays' code ahead of its first use. */
  preload(): Promise<void>;
}

export const OVERLAYS = new InjectionToken<Overlays>('Overlays');

/**
 * Ionic's overlay controllers; toasts at the bottom, above the screen's bars, closed with the
 * screen they belong to.
 */
@Injectable()
export class IonicOverlays implements Overlays {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly toastsAbertos = new ToastsAbertos();
  // The overlays' code is not needed to draw the first screen: it is fetched on first use.
  private readonly loadings = this.controller(() =>
    import('../ionic/loading-controller').then((m) => m.LoadingController),
  );
  private readonly toasts = this.controller(() =>
    import('../ionic/toast-controller').then((m) => m.ToastController),
  );
  private readonly alerts = this.controller(() =>
    import('../ionic/alert-controller').then((m) => m.AlertController),
  );

  constructor() {
    const entrada = (): void => this.toastsAbertos.entrada();
    for (const evento of ['pointerdown', 'keydown', 'ionBackButton']) {
      this.document.addEventListener(evento, entrada, { capture: true });
    }
    let tela: string | undefined;
    inject(Router).events.subscribe((evento) => {
      if (evento instanceof NavigationEnd) {
        if (tela !== undefined && evento.urlAfterRedirects !== tela) {
          this.toastsAbertos.telaDeixada();
        }
        tela = evento.urlAfterRedirects;
      }
    });
  }

  private controller<T>(load: () => Promise<new (...args: never[]) => T>): () => Promise<T> {
    let loaded: Promise<T> | undefined;
    return () => (loaded ??= load().then((type) => this.injector.get(type)));
  }

  async preload(): Promise<void> {
    await Promise.all([this.loadings(), this.toasts(), this.alerts(), carregaDialogosDoSelect()]);
  }

  async createLoading(options: LoadingOptions): Promise<LoadingHandle> {
    const loading = await (
      await this.loadings()
    ).create({
      message: options.message,
      spinner: options.spinner,
      duration: options.durationMs,
    });
    let presenting: Promise<void> | undefined;
    let dismissed = false;
    let markClosed = (): void => undefined;
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    void loading.onDidDismiss().then(markClosed);
    return {
      closed,
      present: () => {
        // A dismiss that came first wins: the indicator is never shown.
        presenting ??= dismissed ? Promise.resolve() : loading.present();
        return presenting;
      },
      dismiss: async () => {
        dismissed = true;
        if (presenting === undefined) {
          loading.remove();
          markClosed();
          return;
        }
        await presenting;
        await loading.dismiss();
      },
    };
  }

  async presentToast(message: string, color: ToastColor, durationMs: number): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message,
      color,
      duration: durationMs,
      position: 'bottom',
      positionAnchor: ancoraDoToast(this.document),
    });
    this.toastsAbertos.abriu(toast, toast.onDidDismiss());
    await toast.present();
  }

  async presentAlert({ closeOn, ...options }: AlertOptions): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      ...options,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        // Ionic passes no values when the alert has no inputs.
        handler:
          button.handler && ((values?: Record<string, string>) => button.handler?.(values ?? {})),
      })),
    });
    await alert.present();
    if (closeOn?.aborted) {
      await alert.dismiss();
    }
    closeOn?.addEventListener('abort', () => void alert.dismiss(), { once: true });
  }

  plainAlert(message: string): void {
    window.alert(message);
  }
}

export function provideOverlays(): Provider {
  return { provide: OVERLAYS, useClass: IonicOverlays };
}
