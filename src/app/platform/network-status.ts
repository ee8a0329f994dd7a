import { InjectionToken, Provider } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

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

function toState(status: ConnectionStatus): NetworkState {
  return { connected: status.connected, connectionType: status.connectionType };
}

/** Capacitor Network; on the web it follows the browser's online and offline events. */
export class CapacitorNetworkStatus implements NetworkStatus {
  async getStatus(): Promise<NetworkState> {
    return toState(await Network.getStatus());
  }

  async watch(listener: (state: NetworkState) => void): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener(toState(status)),
    );
    return () => void handle.remove();
  }
}

export function provideNetworkStatus(): Provider {
  return { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetworkStatus() };
}
