import {
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  provideZonelessChangeDetection,
  runInInjectionContext,
  ɵINJECTOR_SCOPE,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { AppInfo, APP_INFO } from './app-info';
import { DeviceShell, DEVICE_SHELL } from './device-shell';
import { KeyValueStore, SETTINGS_STORE, TOKEN_STORE } from './key-value-store';
import { Navigation, NAVIGATION } from './navigation';
import {
  AlertOptions,
  LoadingHandle,
  LoadingOptions,
  Overlays,
  OVERLAYS,
  ToastColor,
} from './overlays';

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeLoading implements LoadingHandle {
  presented = false;
  private close!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  constructor(readonly options: LoadingOptions) {
    // Like the toolkit's indicator, it closes itself after its duration.
    setTimeout(() => this.close(), options.durationMs);
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<void> {
    this.close();
  }
}

export class FakeOverlays implements Overlays {
  readonly toasts: { message: string; color: ToastColor; durationMs: number }[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly plainAlerts: string[] = [];
  readonly loadings: FakeLoading[] = [];

  async createLoading(options: LoadingOptions): Promise<LoadingHandle> {
    const loading = new FakeLoading(options);
    this.loadings.push(loading);
    return loading;
  }

  async presentToast(message: string, color: ToastColor, durationMs: number): Promise<void> {
    this.toasts.push({ message, color, durationMs });
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  plainAlert(message: string): void {
    this.plainAlerts.push(message);
  }
}

export class FakeNavigation implements Navigation {
  readonly calls: { kind: 'root' | 'forward' | 'back'; url?: string }[] = [];

  async navigateRoot(url: string): Promise<boolean> {
    this.calls.push({ kind: 'root', url });
    return true;
  }

  async navigateForward(url: string): Promise<boolean> {
    this.calls.push({ kind: 'forward', url });
    return true;
  }

  back(): void {
    this.calls.push({ kind: 'back' });
  }

  last(): { kind: 'root' | 'forward' | 'back'; url?: string } | undefined {
    return this.calls.at(-1);
  }
}

export class FakeDeviceShell implements DeviceShell {
  readonly backHandlers: { priority: number; handler: () => void }[] = [];

  async ready(): Promise<void> {}

  async overlayStatusBar(): Promise<void> {}

  onBackKey(priority: number, handler: () => void): () => void {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return () => this.backHandlers.splice(this.backHandlers.indexOf(entry), 1);
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(private readonly versao: string | null = '0.1.0') {}

  async getVersionCode(): Promise<string> {
    if (this.versao === null) {
      throw new Error('Versão indisponível');
    }
    return this.versao;
  }
}

/** The device-only interfaces as fakes, each reachable for assertions. */
export function fakePlatform(settings: Record<string, string> = {}) {
  const fakes = {
    settings: new FakeKeyValueStore(settings),
    tokens: new FakeKeyValueStore(),
    overlays: new FakeOverlays(),
    navigation: new FakeNavigation(),
    device: new FakeDeviceShell(),
    appInfo: new FakeAppInfo(),
  };
  const providers: Provider[] = [
    { provide: SETTINGS_STORE, useValue: fakes.settings },
    { provide: TOKEN_STORE, useValue: fakes.tokens },
    { provide: OVERLAYS, useValue: fakes.overlays },
    { provide: NAVIGATION, useValue: fakes.navigation },
    { provide: DEVICE_SHELL, useValue: fakes.device },
    { provide: APP_INFO, useValue: fakes.appInfo },
  ];
  return { ...fakes, providers };
}

/** A root injector with a real HttpClient, for services and screen logic outside a browser. */
export function criaInjector(providers: (Provider | EnvironmentProviders)[]): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      ...providers,
    ],
    null as unknown as EnvironmentInjector,
  );
}

/** Creates a screen or other class that uses inject() inside the injector. */
export function instancia<T>(injector: EnvironmentInjector, create: () => T): T {
  return runInInjectionContext(injector, create);
}
