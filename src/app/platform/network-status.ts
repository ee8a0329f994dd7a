import { InjectionToken } from '@angular/core';

export interface NetworkState {
  connected: boolean;
  /** 'wifi', 'cellular', 'none' or 'unknown'. */
  connectionType: string;
}

export interface NetworkStatus {
  getStatus(): Promise<NetworkState>;
  /** Reports every change; resolves to a function that stops the watch. */
  watch(listener: (state: NetworkState) => void): Promise<() => void>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
