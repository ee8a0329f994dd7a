import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { adapterSobDemanda } from './adapter-sob-demanda';
import { provideAppInfo } from './app-info';
import {
  CAMERA_SCANNER,
  CameraScanner,
  MSG_CAMERA_SEM_PERMISSAO_ANDROID,
  MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR,
  UnavailableCameraScanner,
} from './camera-scanner';
import { MlKitCameraScanner } from './camera-scanner.mlkit';
import { DiagLog } from './diag-log';
import { DEVICE_SHELL, DeviceShell, provideDeviceShell } from './device-shell';
import { HAPTICS, Haptics, SilentHaptics } from './haptics';
import { CapacitorHaptics } from './haptics.capacitor';
import { provideInstaladorApk } from './instalador-apk';
import {
  criaTokenStoreWeb,
  KeyValueStore,
  provideKeyValueStores,
  TOKEN_GROUP,
  TOKEN_STORE,
} from './key-value-store';
import { SecureStorageStore } from './key-value-store.secure';
import { provideNetworkStatus } from './network-status';
import { NFC_READER, NfcReader } from './nfc-reader';
import { nfcReaderDoAparelho } from './nfc-reader.escolha';
import { HapticNfcReader } from './nfc-reader.haptics';
import { provideOverlays } from './overlays';

/** Where the native plug-in by that name is in the package. */
function nativo(plugin: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);
}

/** The device's reader; each read is felt as a short vibration where the device has one. */
function criaNfcReader(): NfcReader {
  return new HapticNfcReader(
    nfcReaderDoAparelho(inject(DiagLog), inject(DOCUMENT)),
    inject(HAPTICS),
  );
}

/**
 * ML Kit's scanner in the package, with the camera view as its fallback; elsewhere the camera
 * view where the page may use the camera (a secure context).
 */
function criaCameraScanner(): CameraScanner {
  const documento = inject(DOCUMENT);
  const comoPermitir = Capacitor.isNativePlatform()
    ? MSG_CAMERA_SEM_PERMISSAO_ANDROID
    : MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR;
  const vista = documento.defaultView?.navigator.mediaDevices
    ? vistaDaCamera(documento, inject(DEVICE_SHELL), comoPermitir)
    : new UnavailableCameraScanner();
  return nativo('BarcodeScanner') ? new MlKitCameraScanner(vista, inject(DiagLog)) : vista;
}

/** The camera view and its decoder are fetched at the first scan, not with the first screen. */
function vistaDaCamera(
  documento: Document,
  dispositivo: DeviceShell,
  comoPermitir: string,
): CameraScanner {
  return adapterSobDemanda(
    () =>
      import('./camera-scanner.web').then(
        (m) => new m.WebCameraScanner(documento, dispositivo, comoPermitir),
      ),
    ['scan'],
  );
}

/** The service token: keystore-backed storage in the package, encrypted Preferences elsewhere. */
function criaTokenStore(): KeyValueStore {
  return nativo('SecureStorage') ? new SecureStorageStore(`${TOKEN_GROUP}_`) : criaTokenStoreWeb();
}

function criaHaptics(): Haptics {
  return nativo('Haptics') ? new CapacitorHaptics() : new SilentHaptics();
}

/** Every platform adapter except the SQL store, which has a provider of its own. */
export function providePlatform(): Provider[] {
  return [
    ...provideKeyValueStores(),
    { provide: TOKEN_STORE, useFactory: criaTokenStore },
    provideNetworkStatus(),
    provideAppInfo(),
    provideDeviceShell(),
    provideOverlays(),
    { provide: HAPTICS, useFactory: criaHaptics },
    { provide: NFC_READER, useFactory: criaNfcReader },
    { provide: CAMERA_SCANNER, useFactory: criaCameraScanner },
    provideInstaladorApk(),
  ];
}
