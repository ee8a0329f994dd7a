/*
 * Declares the package installer plug-in, its browser fallback and the provider that puts it
 * behind an injection token.
 */
import { InjectionToken, Provider } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The package installer plug-in registered as `InstaladorApk`. */
export interface InstaladorApk {
  instalar(options: { caminho: string }): Promise<void>;
}

export const INSTALADOR_APK = new InjectionToken<InstaladorApk>('InstaladorApk');

export const MSG_INSTALADOR_INDISPONIVEL =
  'Instalação de atualizações não disponível neste aparelho';

/** A browser cannot install packages. */
export class InstaladorApkWeb extends WebPlugin implements InstaladorApk {
  async instalar(): Promise<void> {
    // Thrown inside an async method, so callers get a rejected promise.
    throw this.unavailable(MSG_INSTALADOR_INDISPONIVEL);
  }
}

/**
 * The web class is created only when the plug-in is used on the web platform.
 */
export const InstaladorApkPlugin = registerPlugin<InstaladorApk>('InstaladorApk', {
  web: () => new InstaladorApkWeb(),
});

export function provideInstaladorApk(): Provider {
  return { provide: INSTALADOR_APK, useValue: InstaladorApkPlugin };
}
