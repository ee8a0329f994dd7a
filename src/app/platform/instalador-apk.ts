import { InjectionToken, Provider } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The package installer plug-in registered as `InstaladorApk`. */
export interface InstaladorApk {
  /**
   * Hands the package at `caminho` to the system installer. Since Android 8 it fails with the code
   * `SEM_PERMISSAO_INSTALACAO` until the user allows the app to install packages, and opens that
   * setting unless `abreAjuste` is false.
   */
  instalar(options: { caminho: string; abreAjuste?: boolean }): Promise<void>;
}

export const SEM_PERMISSAO_INSTALACAO = 'SEM_PERMISSAO_INSTALACAO';

/** Whether the installer refused because the app may not install packages yet. */
export function semPermissaoDeInstalar(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === SEM_PERMISSAO_INSTALACAO
  );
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
