import { Haptics as HapticsNativo, type HapticsPlugin } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** Long enough to feel in a busy hand, short enough not to slow the next tap. */
export const VIBRACAO_MS = 80;

/** The device's vibrator through Capacitor Haptics. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: Pick<HapticsPlugin, 'vibrate'> = HapticsNativo) {}

  async vibrate(): Promise<void> {
    try {
      await this.plugin.vibrate({ duration: VIBRACAO_MS });
    } catch {
      // A device without a vibrator just stays still.
    }
  }
}
