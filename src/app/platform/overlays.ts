import { InjectionToken } from '@angular/core';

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
  role?: 'cancel' | 'confirm';
  handler?: (values: Record<string, string>) => void | boolean;
}

export interface AlertInput {
  name: string;
  type: 'text' | 'password' | 'number';
  placeholder?: string;
  value?: string;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
  backdropDismiss?: boolean;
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
}

export const OVERLAYS = new InjectionToken<Overlays>('Overlays');
