import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { provideAppInfo } from './app-info';
import { CAMERA_SCANNER, CameraScanner, UnavailableCameraScanner } from './camera-scanner';
import { MlKitCameraScanner } from './camera-scanner.mlkit';
import { WebCameraScanner } from './camera-scanner.web';
import { DiagLog } from './diag-log';
import { DEVICE_SHELL, provideDeviceShell } from './device-shell';
import { provideFileStore } from './file-store';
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
import { CapacitorNfcReader, NFC_PLUGIN_NAME } from './nfc-reader.capacitor';
import { HapticNfcReader } from './nfc-reader.haptics';
import { KeyboardWedgeNfcReader } from './nfc-reader.keyboard';
import { NdefReaderLike, WebNfcReader } from './nfc-reader.web';
import { provideOverlays } from './overlays';

interface ComNdefReader {
  NDEFReader?: new () => NdefReaderLike;
}

/** Where the native plug-in by that name is in the package. */
function nativo(plugin: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(plugin);
}

/**
 * The device's reader where the native plug-in is installed, else Web NFC where the browser has
 * it, else a keyboard-wedge reader (which also lets a person type a card's number). Each read is
 * felt as a short vibration where the device has one.
 */
function criaNfcReader(): NfcReader {
  return new HapticNfcReader(leitorNfc(), inject(HAPTICS));
}

function leitorNfc(): NfcReader {
  if (nativo(NFC_PLUGIN_NAME)) {
    return new CapacitorNfcReader(inject(DiagLog));
  }
  const { NDEFReader } = globalThis as ComNdefReader;
  if (NDEFReader) {
    return new WebNfcReader(() => new NDEFReader());
  }
  return new KeyboardWedgeNfcReader(document);
}

/**
 * ML Kit's scanner in the package, with the camera view as its fallback; elsewhere the camera
 * view where the page may use the camera (a secure context).
 */
function criaCameraScanner(): CameraScanner {
  const documento = inject(DOCUMENT);
  const vista = documento.defaultView?.navigator.mediaDevices
    ? new WebCameraScanner(documento, inject(DEVICE_SHELL))
    : new UnavailableCameraScanner();
  return nativo('BarcodeScanner') ? new MlKitCameraScanner(vista, inject(DiagLog)) : vista;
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
    provideFileStore(),
    provideInstaladorApk(),
  ];
}
