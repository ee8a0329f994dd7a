/*
 * Checks which adapters `providePlatform` picks in a browser and in the native package. Each test
 * first sets up the environment, then calls `adaptadores`, which resolves the tokens from a new
 * injector and so runs the factories that make the choice. The order matters: a stub or spy set
 * after that call would come too late to affect the choice.
 */
import { DOCUMENT, Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_SCANNER } from './camera-scanner';
import { MlKitCameraScanner } from './camera-scanner.mlkit';
import { DiagLog } from './diag-log';
import { HAPTICS, SilentHaptics } from './haptics';
import { CapacitorHaptics } from './haptics.capacitor';
import { EncryptedKeyValueStore, TOKEN_STORE } from './key-value-store';
import { SecureStorageStore } from './key-value-store.secure';
import { NFC_READER } from './nfc-reader';
import { CapacitorNfcReader } from './nfc-reader.capacitor';
import { HapticNfcReader } from './nfc-reader.haptics';
import { KeyboardWedgeNfcReader } from './nfc-reader.keyboard';
import { providePlatform } from './provide-platform';

/** A page without a camera or Web NFC, as in a desktop browser outside a secure context. */
const documento = { defaultView: { navigator: {} }, addEventListener: () => undefined };

function adaptadores() {
  const injector = Injector.create({
    providers: [...providePlatform(), DiagLog, { provide: DOCUMENT, useValue: documento }],
  });
  // The token yields the vibrating wrapper, so the reader chosen for the device has to be taken
  // from inside it. Bracket access gets past TypeScript's `private` check on `leitor`.
  const nfc = injector.get(NFC_READER);
  return {
    haptics: injector.get(HAPTICS),
    token: injector.get(TOKEN_STORE),
    camera: injector.get(CAMERA_SCANNER),
    nfc,
    leitor: nfc instanceof HapticNfcReader ? nfc['leitor'] : undefined,
  };
}

// Puts the real `Capacitor` methods back, so a test that spies on them leaves the next one
// unaffected.
afterEach(() => vi.restoreAllMocks());

describe('providePlatform', () => {
  it('in a browser chooses the web adapters', () => {
    vi.stubGlobal('document', documento);
    vi.stubGlobal('localStorage', {});
    vi.stubGlobal('indexedDB', {});
    const { haptics, token, camera, nfc, leitor } = adaptadores();
    expect(haptics).toBeInstanceOf(SilentHaptics);
    expect(token).toBeInstanceOf(EncryptedKeyValueStore);
    // `documento` has a navigator without `mediaDevices`, so the factory falls to
    // `UnavailableCameraScanner`.
    expect(camera).not.toBeInstanceOf(MlKitCameraScanner);
    expect(nfc).toBeInstanceOf(HapticNfcReader);
    expect(leitor).toBeInstanceOf(KeyboardWedgeNfcReader);
    vi.unstubAllGlobals();
  });

  it('in the Android package chooses the native plug-ins', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Answers true for whatever plug-in name is asked, so all four factories take their native
    // branch.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const { haptics, token, camera, leitor } = adaptadores();
    expect(haptics).toBeInstanceOf(CapacitorHaptics);
    expect(token).toBeInstanceOf(SecureStorageStore);
    expect(camera).toBeInstanceOf(MlKitCameraScanner);
    expect(leitor).toBeInstanceOf(CapacitorNfcReader);
  });
});
