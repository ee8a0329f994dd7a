/*
 * Holds the state the screens share (terminal configuration, back-end address, stock location,
 * stop-sale list) and shows loading indicators, toasts and alerts. `carregaConfig` ties several
 * parts together: it obtains the configuration, reads the saved stock location from the settings,
 * then replaces both in memory. A failed load leaves the previous values in place.
 */
import { Injectable, inject, signal } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { LoadingHandle, OVERLAYS, ToastColor } from '../platform/overlays';
import { CHAVES, Config, LocalEstoque, leLocalEstoque } from './config';
import { CONFIG_INICIAL, type ConfigTerminal, leConfigTerminal } from './config-terminal';
import { ConfigService } from './config.service';
import { eanCheckDigit } from './ean-check-digit';
import { isRecord } from '../platform/is-record';

/**
 * Upper limit for an indicator that nobody dismisses; when it closes by itself, the `closed`
 * handler in `presentLoading` lowers the flag.
 */
const LOADING_MS = 11000;
const TOAST_MS = 2000;

/** Application state shared by every screen, and the user feedback. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly configProvider = inject(ConfigService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(DiagLog);

  isShowAlert = false;
  readonly initApp = signal(false);
  readonly showingLoading = signal(false);
  /**
   * Private and writable, so outside code can read the configuration through `config` but replace
   * it only through `aplicaConfig`.
   */
  private readonly configAtual = signal<ConfigTerminal>(CONFIG_INICIAL);
  /** The terminal configuration, replaced whole by each successful load. */
  readonly config = this.configAtual.asReadonly();
  localEstoque: LocalEstoque = { id: 0, nome: '' };
  /**
   * Needed beside `localEstoque` because id 0 can be a real location as well as the unchosen
   * default.
   */
  localEstoqueDefinido = false;
  apiUrl = '';
  defaultTimeOut = 10000;
  stopVenda: number[] = [];

  /**
   * The newest indicator: the one `dismissLoading` closes, and the only one whose closing may
   * lower the flag.
   */
  private loading: LoadingHandle | undefined;

  // Feedback

  async presentLoading(): Promise<void> {
    const handle = await this.overlays.createLoading({
      message: 'Por favor, aguarde ...',
      spinner: 'bubbles',
      durationMs: LOADING_MS,
    });
    this.loading = handle;
    this.setShowLoading(true);
    void handle.closed.then(() => {
      // An older indicator may close after a newer one opened. If one opens at 0 ms and another at
      // 5000, the first expires at 11000 but no longer matches, so the flag stays up for the
      // second.
      if (this.loading === handle) {
        this.loading = undefined;
        this.setShowLoading(false);
      }
    });
    void handle.present();
  }

  async dismissLoading(): Promise<void> {
    // Flag and handle are cleared before the wait, so readers see the change at once and the
    // `closed` handler then finds nothing to do.
    this.setShowLoading(false);
    const handle = this.loading;
    this.loading = undefined;
    await handle?.dismiss();
  }

  presentToast(message: string, color: ToastColor): Promise<void> {
    return this.overlays.presentToast(message, color, TOAST_MS);
  }

  alerta(header: string, subHeader: string): Promise<void> {
    return this.overlays.presentAlert({ header, subHeader, buttons: [{ text: 'OK' }] });
  }

  setShowLoading(flag: boolean): void {
    this.showingLoading.set(flag);
  }

  isShowLoading(): boolean {
    return this.showingLoading();
  }

  setCanLoadLogin(flag: boolean): void {
    this.initApp.set(flag);
  }

  canLoadLogin(): boolean {
    return this.initApp();
  }

  // Back-end address

  setApiUrl(url: string): void {
    this.apiUrl = url;
  }

  getApiUrl(): string {
    return this.apiUrl;
  }

  getDefaultTimeout(): number {
    return this.defaultTimeOut;
  }

  // Stop-sale list

  getStopVenda(): number[] {
    return this.stopVenda;
  }
  setStopVenda(value: number[]): void {
    this.stopVenda = value;
  }

  // Stock location

  /** Holds the value only when its `id` is a number; otherwise no location is chosen. */
  setLocalEstoque(value: unknown): void {
    const local = leLocalEstoque(value);
    this.localEstoque = local ?? { id: 0, nome: '' };
    this.localEstoqueDefinido = local !== null;
  }

  getLocalEstoque(): LocalEstoque {
    return this.localEstoque;
  }

  isLocalEstoqueDefinido(): boolean {
    return this.localEstoqueDefinido;
  }

  /**
   * Returns `unknown` because the stored text may parse to any JSON value; `setLocalEstoque` does
   * the checking. Missing or unparsable text gives undefined, which ends as no location chosen.
   */
  async lerLocalEstoqueSalvo(): Promise<unknown> {
    const saved = await this.settings.get(CHAVES.localEstoque);
    if (saved === null) {
      return undefined;
    }
    try {
      return JSON.parse(saved) as unknown;
    } catch {
      return undefined;
    }
  }

  // Configuration load

  /**
   * Reads the back end's Config into `config`; rejects (with undefined when empty). `pedido` is
   * a Config read already under way; a fresh one is made otherwise.
   */
  async carregaConfig(pedido?: Promise<Config | undefined>): Promise<Config> {
    let config: Config | undefined;
    try {
      config = await (pedido ?? this.configProvider.getConfig());
    } catch (error) {
      this.log.log('Falha ao carregar Config', error);
      throw error;
    }
    if (!isRecord(config)) {
      // Rejecting with undefined lets a caller tell an answer without a usable configuration from
      // a failed request, whose own error is rethrown above.
      throw undefined;
    }
    // Read before anything is applied, so the two updates below run with no wait between them and
    // no screen sees the new configuration with the old location.
    const localEstoque = await this.lerLocalEstoqueSalvo();
    this.aplicaConfig(config);
    this.setLocalEstoque(localEstoque);
    return config;
  }

  /** Replaces the configuration with the one read from `config`. */
  aplicaConfig(config: Config): void {
    this.configAtual.set(leConfigTerminal(config));
  }

  eanCheckDigit(digits: string): number {
    // The bare name is the imported function, not this method, so there is no recursion.
    return eanCheckDigit(digits);
  }
}
