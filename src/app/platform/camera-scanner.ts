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
