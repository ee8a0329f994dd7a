import { InjectionToken, Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APP_VERSION_CODE } from './app-version';

export interface AppInfo {
  /** The app's version code, as text; rejects when the platform cannot tell. */
  getVersionCode(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');

/** The installed package's build number. */
export class CapacitorAppInfo implements AppInfo {
  async getVersionCode(): Promise<string> {
    return (await App.getInfo()).build;
  }
}

/** The version built into the web bundle. */
export class WebAppInfo implements AppInfo {
  async getVersionCode(): Promise<string> {
    return String(APP_VERSION_CODE);
  }
}

export function provideAppInfo(): Provider {
  return {
    provide: APP_INFO,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo()),
  };
}
