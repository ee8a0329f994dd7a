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

/** For devices without a usable camera: every scan fails. */
export class UnavailableCameraScanner implements CameraScanner {
  async scan(): Promise<ScanResult> {
    throw new Error('Câmera não disponível neste aparelho');
  }
}
