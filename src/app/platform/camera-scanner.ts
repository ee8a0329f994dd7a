import { InjectionToken } from '@angular/core';

export interface ScanResult {
  /** Empty when cancelled. */
  text: string;
  cancelled: boolean;
}

export interface CameraScanner {
  /** One scan; rejects when the camera cannot be used. */
  scan(): Promise<ScanResult>;
}

export const CAMERA_SCANNER = new InjectionToken<CameraScanner>('CameraScanner');

export const MSG_CAMERA_SEM_PERMISSAO_ANDROID =
  'O Quenda não tem permissão para usar a câmera. Permita em Configurações > Apps > Quenda > ' +
  'Permissões > Câmera e leia o QR Code de novo.';
export const MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR =
  'O navegador não deu permissão para usar a câmera. Permita a câmera nas permissões do site ' +
  '(o ícone ao lado do endereço) e leia o QR Code de novo.';

/**
 * The camera may not be used: its message says where to allow it. `abreAjustes`, where the
 * platform has it, opens the app's settings.
 */
export class CameraSemPermissaoError extends Error {
  override readonly name = 'CameraSemPermissaoError';

  constructor(
    message: string,
    readonly abreAjustes?: () => Promise<void>,
  ) {
    super(message);
  }
}

/** For devices without a usable camera: every scan fails. */
export class UnavailableCameraScanner implements CameraScanner {
  async scan(): Promise<ScanResult> {
    throw new Error('Câmera não disponível neste aparelho');
  }
}
