import { InjectionToken } from '@angular/core';

/** The package installer plug-in registered as `InstaladorApk`. */
export interface InstaladorApk {
  instalar(options: { caminho: string }): Promise<void>;
}

export const INSTALADOR_APK = new InjectionToken<InstaladorApk>('InstaladorApk');
