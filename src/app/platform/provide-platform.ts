import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideAppInfo } from './app-info';
import { CAMERA_SCANNER, CameraScanner, UnavailableCameraScanner } from './camera-scanner';
import { DiagLog } from './diag-log';
import { DEVICE_SHELL, provideDeviceShell } from './device-shell';
import { provideFileStore } from './file-store';
import { provideHaptics } from './haptics';
import { provideInstaladorApk } from './instalador-apk';
import { provideKeyValueStores } from './key-value-store';
import { provideNetworkStatus } from './network-status';
import { NFC_READER, NfcReader } from './nfc-reader';
import { CapacitorNfcReader, NFC_PLUGIN_NAME } from './nfc-reader.capacitor';
import { KeyboardWedgeNfcReader } from './nfc-reader.keyboard';
import { NdefReaderLike, WebNfcReader } from './nfc-reader.web';
import { provideOverlays } from './overlays';

interface ComNdefReader {
  NDEFReader?: new () => NdefReaderLike;
}

/**
 * The device's reader where the native plug-in is installed, else Web NFC where the browser has
 * it, else a keyboard-wedge reader (which also lets a person type a card's number).
 */
function criaNfcReader(): NfcReader {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(NFC_PLUGIN_NAME)) {
    return new CapacitorNfcReader(inject(DiagLog));
  }
  const { NDEFReader } = globalThis as ComNdefReader;
  if (NDEFReader) {
    return new WebNfcReader(() => new NDEFReader());
  }
  return new KeyboardWedgeNfcReader(document);
}

/** The camera where the page may use it (a secure context), on the web and in the device's shell. */
function criaCameraScanner(): CameraScanner {
  const documento = inject(DOCUMENT);
  if (!documento.defaultView?.navigator.mediaDevices) {
    return new UnavailableCameraScanner();
  }
  const dispositivo = inject(DEVICE_SHELL);
  // The camera view and its decoder are fetched at the first scan, not with the first screen.
  let scanner: Promise<CameraScanner> | undefined;
  return {
    scan: async () => {
      scanner ??= import('./camera-scanner.web').then(
        (m) => new m.WebCameraScanner(documento, dispositivo),
      );
      return (await scanner).scan();
    },
  };
}

/** Every platform adapter except the SQL store, which has a provider of its own. */
export function providePlatform(): Provider[] {
  return [
    ...provideKeyValueStores(),
    provideNetworkStatus(),
    provideAppInfo(),
    provideDeviceShell(),
    provideOverlays(),
    { provide: NFC_READER, useFactory: criaNfcReader },
    { provide: CAMERA_SCANNER, useFactory: criaCameraScanner },
    provideFileStore(),
    provideInstaladorApk(),
    provideHaptics(),
  ];
}
