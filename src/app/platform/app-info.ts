import { InjectionToken } from '@angular/core';

export interface AppInfo {
  /** The app's version code; rejects when the platform cannot tell. */
  getVersionCode(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
