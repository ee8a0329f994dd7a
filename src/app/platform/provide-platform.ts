import { DOCUMENT, inject, Provider } from '@angular/core';
import { adapterSobDemanda } from './adapter-sob-demanda';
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
import { nfcReaderDoAparelho } from './nfc-reader.escolha';
import { provideOverlays } from './overlays';

function criaNfcReader(): NfcReader {
  return nfcReaderDoAparelho(inject(DiagLog), inject(DOCUMENT));
}

/** The camera where the page may use it (a secure context), on the web and in the device's shell. */
function criaCameraScanner(): CameraScanner {
  const documento = inject(DOCUMENT);
  if (!documento.defaultView?.navigator.mediaDevices) {
    return new UnavailableCameraScanner();
  }
  const dispositivo = inject(DEVICE_SHELL);
  // The camera view and its decoder are fetched at the first scan, not with the first screen.
  return adapterSobDemanda(
    () =>
      import('./camera-scanner.web').then((m) => new m.WebCameraScanner(documento, dispositivo)),
    ['scan'],
  );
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
