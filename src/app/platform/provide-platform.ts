import { Provider } from '@angular/core';
import { provideAppInfo } from './app-info';
import { provideCameraScanner } from './camera-scanner';
import { provideDeviceShell } from './device-shell';
import { provideFileStore } from './file-store';
import { provideInstaladorApk } from './instalador-apk';
import { provideKeyValueStores } from './key-value-store';
import { provideNetworkStatus } from './network-status';
import { provideNfcReader } from './nfc-reader';
import { provideOverlays } from './overlays';

/** Every platform adapter except the SQL store, which has a provider of its own. */
export function providePlatform(): Provider[] {
  return [
    ...provideKeyValueStores(),
    provideNetworkStatus(),
    provideAppInfo(),
    provideDeviceShell(),
    provideOverlays(),
    provideNfcReader(),
    provideCameraScanner(),
    provideFileStore(),
    provideInstaladorApk(),
  ];
}
