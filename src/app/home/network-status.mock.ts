/*
 * Keeps a network state in memory and passes changes to its watchers, so a test can drive a screen
 * on and off line by hand.
 */
import type { NetworkState, NetworkStatus } from '../platform/network-status';

/** Network status for screen tests: `muda` plays a change to every watcher. */
export class FakeNetworkStatus implements NetworkStatus {
  estado: NetworkState = { connected: true, connectionType: 'wifi' };
  private readonly ouvintes = new Set<(state: NetworkState) => void>();

  async getStatus(): Promise<NetworkState> {
    return this.estado;
  }

  /**
   * The listener is not called with the current state, only with later changes.
   */
  async watch(listener: (state: NetworkState) => void): Promise<() => void> {
    this.ouvintes.add(listener);
    return () => void this.ouvintes.delete(listener);
  }

  muda(estado: NetworkState): void {
    // Stored first, so a listener that calls `getStatus` already gets the new state.
    this.estado = estado;
    for (const ouvinte of this.ouvintes) ouvinte(estado);
  }

  observadores(): number {
    return this.ouvintes.size;
  }
}
