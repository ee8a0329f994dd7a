/*
 * Replaces the platform interfaces with in-memory classes that record what the code under test
 * asked for. `fakePlatform` makes one set of them and returns the objects together with providers
 * bound to those same objects, so a test asserts on exactly what the injected code used. Those
 * providers usually go to `criaInjector`, and `instancia` then builds a class inside the resulting
 * injector. Nothing is shared between two calls of `fakePlatform`.
 */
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
import { APP_VERSION_CODE } from './app-version';
import { DeviceShell, DEVICE_SHELL } from './device-shell';
import { KeyValueStore, SETTINGS_STORE, TOKEN_STORE } from './key-value-store';
import { Navigation, NAVIGATION, type NavParams } from './navigation';
import {
  AlertOptions,
  LoadingHandle,
  LoadingOptions,
  Overlays,
  OVERLAYS,
  ToastColor,
} from './overlays';

export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Open to tests, which can fill or read it without going through the async methods.
   */
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  async get(key: string): Promise<string | null> {
    // `??` turns just a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * `closed` resolves on a dismiss or when the duration runs out, whichever comes first. The later
 * of the two has no effect, because a promise settles once.
 */
export class FakeLoading implements LoadingHandle {
  presented = false;
  private close!: () => void;
  /**
   * The promise runs its callback at once, so `close` is set before the constructor body uses it.
   * Keep this field below `close`: with standard class fields, declaring `close` afterwards would
   * reset it to undefined.
   */
  readonly closed = new Promise<void>((resolve) => (this.close = resolve));

  /**
   * The duration counts from creation, whether or not `present` is called.
   */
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

/**
 * Each list keeps the order of the calls. Nothing is drawn and no button is pressed: a test takes
 * an alert from `alerts` and runs a button's handler itself.
 */
export class FakeOverlays implements Overlays {
  readonly toasts: { message: string; color: ToastColor; durationMs: number }[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly plainAlerts: string[] = [];
  readonly loadings: FakeLoading[] = [];

  async createLoading(options: LoadingOptions): Promise<LoadingHandle> {
    const loading = new FakeLoading(options);
    // The caller gets this same object, so a test can follow or close the indicator through
    // `loadings`.
    this.loadings.push(loading);
    return loading;
  }

  async presentToast(message: string, color: ToastColor, durationMs: number): Promise<void> {
    this.toasts.push({ message, color, durationMs });
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    // Kept as given, handlers included; an abort of `closeOn` does not remove it from the list.
    this.alerts.push(options);
  }

  plainAlert(message: string): void {
    this.plainAlerts.push(message);
  }

  async preload(): Promise<void> {
    // nothing to fetch
  }
}

/**
 * `url` is missing for a plain `back()`, and `state` is missing when the caller passed none.
 */
export interface NavCall {
  kind: 'root' | 'forward' | 'back';
  url?: string;
  state?: NavParams;
}

/**
 * Unlike in a recorded call, `state` is always present here: an empty object when none was passed.
 */
export interface NavEntry {
  url: string;
  state: NavParams;
}

/** Records the calls and keeps the open screens as Ionic's stack does. */
export class FakeNavigation implements Navigation {
  readonly calls: NavCall[] = [];
  /** The open screens, lowest first; tests may fill it to stand for screens opened before. */
  readonly stack: NavEntry[] = [];

  async navigateRoot(url: string): Promise<boolean> {
    this.calls.push({ kind: 'root', url });
    // Empties and refills the same array, so a reference a test holds to `stack` stays valid.
    this.stack.splice(0, this.stack.length, { url, state: {} });
    return true;
  }

  async navigateForward(url: string, state?: NavParams): Promise<boolean> {
    this.calls.push(
      state === undefined ? { kind: 'forward', url } : { kind: 'forward', url, state },
    );
    // An address that is not open yet goes on top of the stack.
    this.show({ url, state: state ?? {} }, false);
    return true;
  }

  async navigateBack(url: string, state?: NavParams): Promise<boolean> {
    this.calls.push(state === undefined ? { kind: 'back', url } : { kind: 'back', url, state });
    // An address that is not open becomes the sole screen, since there is nothing to go back to.
    this.show({ url, state: state ?? {} }, true);
    return true;
  }

  back(): void {
    this.calls.push({ kind: 'back' });
    // The lowest screen stays open, though the call is recorded all the same.
    if (this.stack.length > 1) {
      this.stack.pop();
    }
  }

  params(): NavParams {
    // Belongs to the top screen, so it changes with each navigation; an empty stack gives an empty
    // object.
    return this.stack.at(-1)?.state ?? {};
  }

  urls(): string[] {
    return this.stack.map((entry) => entry.url);
  }

  last(): NavCall | undefined {
    return this.calls.at(-1);
  }

  /** A screen already open at the address is shown again and those above it close. */
  private show(entry: NavEntry, rootWhenAbsent: boolean): void {
    // With a, b and c open, showing b finds index 1 and replaces two entries with the new one,
    // leaving a and b. The new entry's state takes the place of the old one, even when it is
    // empty.
    const open = this.stack.findIndex((e) => e.url === entry.url);
    if (open >= 0) {
      this.stack.splice(open, this.stack.length - open, entry);
    } else if (rootWhenAbsent) {
      this.stack.splice(0, this.stack.length, entry);
    } else {
      this.stack.push(entry);
    }
  }
}

/**
 * Back-key handlers are kept in order of registration with their priority. None runs by itself; a
 * test picks one from the list and calls it.
 */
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
  /**
   * Pass null to make `getVersionCode` reject; leaving the argument out gives the app's own
   * version code.
   */
  constructor(private readonly versao: string | null = String(APP_VERSION_CODE)) {}

  async getVersionCode(): Promise<string> {
    if (this.versao === null) {
      throw new Error('Versão indisponível');
    }
    return this.versao;
  }
}

/** The device-only interfaces as fakes, each reachable for assertions. */
export function fakePlatform(settings: Record<string, string> = {}) {
  // Settings start with the values given, while the token store starts empty.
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
  // The root scope lets services marked `providedIn: 'root'` be created here, as there is no
  // parent injector to ask. The caller's providers come last, so they win over the defaults for
  // the same token.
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
  // `inject()` works while `create` runs synchronously; after an await inside it the context is
  // gone.
  return runInInjectionContext(injector, create);
}
