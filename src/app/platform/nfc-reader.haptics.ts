/*
 * Wraps another reader and adds a vibration to each tag event on its way to the caller. Everything
 * else goes straight through to the wrapped reader, including errors, which cause no vibration.
 */
import type { Haptics } from './haptics';
import type { NfcReader, NfcSubscription, NfcTagEvent, NfcTagKind } from './nfc-reader';

/** Any reader, with a short vibration for every tag it reports, so the waiter feels the read. */
export class HapticNfcReader implements NfcReader {
  constructor(
    private readonly leitor: NfcReader,
    private readonly haptics: Haptics,
  ) {}

  isEnabled(): Promise<boolean> {
    return this.leitor.isEnabled();
  }

  readerMode(): Promise<void> {
    return this.leitor.readerMode();
  }

  watchEnabled(onChange: (enabled: boolean) => void): NfcSubscription {
    return this.leitor.watchEnabled(onChange);
  }

  listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription> {
    return this.leitor.listen(
      kind,
      (event) => {
        // Not awaited, so `onTag` gets the event without waiting for the vibration to end.
        void this.haptics.vibrate();
        onTag(event);
      },
      onError,
    );
  }
}
