/*
 * Holds the state that screens share and gives them loading, toast and alert feedback.
 * carregaConfig awaits the back end's configuration, brings its values to plain text, numbers and
 * lists, and writes them through the setters, along with the stock location saved on the device.
 * The loading and sign-in flags are signals, so guards and templates can react to them, while the
 * configuration values are plain fields that notify nobody.
 */
import { Injectable, inject, signal } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { LoadingHandle, OVERLAYS, ToastColor } from '../platform/overlays';
import { CHAVES, Config, LocalEstoque, leLocalEstoque } from './config';
import { ConfigService } from './config.service';
import { eanCheckDigit } from './ean-check-digit';
import { isRecord } from '../platform/is-record';
import { inteiro, texto } from '../shared/valores';

/**
 * An indicator that nobody dismisses closes by itself after this time, which also lowers the
 * loading flag.
 */
const LOADING_MS = 11000;
const TOAST_MS = 2000;

/** A setting's text, "" when the back end sent none. */
function textoOuVazio(value: unknown): string {
  return texto(value) ?? '';
}

/** A setting's count or id, 0 when the back end sent none or no plain integer. */
function inteiroOuZero(value: unknown): number {
  return inteiro(value) ?? 0;
}

/**
 * Items that are not strings are dropped, not converted: ["Bar", 3, null] gives ["Bar"]. Anything
 * but an array gives an empty list.
 */
function textos(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** Application state shared by every screen, and the user feedback. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  readonly configProvider = inject(ConfigService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(DiagLog);

  isShowAlert = false;
  /**
   * Read through canLoadLogin and written through setCanLoadLogin; the sign-in screen may load
   * once it is true.
   */
  readonly initApp = signal(false);
  readonly showingLoading = signal(false);
  sistema = 0;
  nomeEmpresa = '';
  qtdComandas = 0;
  flagCategorias = '';
  pesquisaPorCodigo = '';
  categoriaAdicionais = 0;
  capturaComanda = '';
  ambientes: string[] = [];
  localEstoque: LocalEstoque = { id: 0, nome: '' };
  /**
   * Needed beside localEstoque because 0 is a valid id: { id: 0 } may be a chosen location or the
   * empty default.
   */
  localEstoqueDefinido = false;
  habilitaQrCode = '';
  habilitaSubcategoria = '';
  apiUrl = '';
  defaultTimeOut = 10000;
  /**
   * Not part of what carregaConfig copies, so loading the configuration again leaves this list as
   * it is.
   */
  stopVenda: number[] = [];
  agrupaImpressao = '';
  /**
   * These two hold 'N' only until a configuration is loaded; if that one lacks them they become
   * "".
   */
  habilitaCardapioDigital = 'N';
  msgCardapioDigital = 'N';
  impressoras: unknown = undefined;

  /**
   * The newest indicator only. An older one may still be on screen, but it no longer controls the
   * flag.
   */
  private loading: LoadingHandle | undefined;

  // Feedback

  async presentLoading(): Promise<void> {
    const handle = await this.overlays.createLoading({
      message: 'Por favor, aguarde ...',
      spinner: 'bubbles',
      durationMs: LOADING_MS,
    });
    // The handle and the flag are set before the indicator is presented, so a dismissal that comes
    // right after finds both.
    this.loading = handle;
    this.setShowLoading(true);
    void handle.closed.then(() => {
      // An older indicator may close while a newer one is up. With one opened at 0 ms and another
      // at 5000, the first closes at 11000 and finds a different handle here, so the flag stays
      // raised for the second.
      if (this.loading === handle) {
        this.loading = undefined;
        this.setShowLoading(false);
      }
    });
    // Not awaited: callers go on with their work without waiting for the indicator to appear.
    void handle.present();
  }

  async dismissLoading(): Promise<void> {
    // Lowered before the dismissal is awaited, so a guard asking in the meantime already lets the
    // user leave.
    this.setShowLoading(false);
    const handle = this.loading;
    // Forgotten before it is dismissed, so the closed handler finds nothing to do and a second
    // call is harmless.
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

  // Configuration fields

  getSistema(): number {
    return this.sistema;
  }
  setSistema(value: number): void {
    this.sistema = value;
  }
  getNomeEmpresa(): string {
    return this.nomeEmpresa;
  }
  setNomeEmpresa(value: string): void {
    this.nomeEmpresa = value;
  }
  getQtdComandas(): number {
    return this.qtdComandas;
  }
  setQtdComandas(value: number): void {
    this.qtdComandas = value;
  }
  getFlagCategorias(): string {
    return this.flagCategorias;
  }
  setFlagCategorias(value: string): void {
    this.flagCategorias = value;
  }
  getPesquisaPorCodigo(): string {
    return this.pesquisaPorCodigo;
  }
  setPesquisaPorCodigo(value: string): void {
    this.pesquisaPorCodigo = value;
  }
  getCategoriaAdicionais(): number {
    return this.categoriaAdicionais;
  }
  setCategoriaAdicionais(value: number): void {
    this.categoriaAdicionais = value;
  }
  getCapturaComanda(): string {
    return this.capturaComanda;
  }
  setCapturaComanda(value: string): void {
    this.capturaComanda = value;
  }
  getAmbientes(): string[] {
    // Hands out the held array itself, not a copy, so a change made by a caller is seen by
    // everyone.
    return this.ambientes;
  }
  setAmbientes(value: string[]): void {
    this.ambientes = value;
  }
  getImpressoras(): unknown {
    return this.impressoras;
  }
  setImpressoras(value: unknown): void {
    this.impressoras = value;
  }
  getHabilitaQrCode(): string {
    return this.habilitaQrCode;
  }
  setHabilitaQrCode(value: string): void {
    this.habilitaQrCode = value;
  }
  getHabilitaSubcategorias(): string {
    return this.habilitaSubcategoria;
  }
  setHabilitaSubcategorias(value: string): void {
    this.habilitaSubcategoria = value;
  }
  getAgrupaImpressao(): string {
    return this.agrupaImpressao;
  }
  setAgrupaImpressao(value: string): void {
    this.agrupaImpressao = value;
  }
  getHabilitaCardapioDigital(): string {
    return this.habilitaCardapioDigital;
  }
  setHabilitaCardapioDigital(value: string): void {
    this.habilitaCardapioDigital = value;
  }
  getMsgCardapioDigital(): string {
    return this.msgCardapioDigital;
  }
  setMsgCardapioDigital(value: string): void {
    this.msgCardapioDigital = value;
  }
  getStopVenda(): number[] {
    return this.stopVenda;
  }
  setStopVenda(value: number[]): void {
    this.stopVenda = value;
  }

  // Stock location

  /** Holds the value only when its `id` is a number; otherwise no location is chosen. */
  setLocalEstoque(value: unknown): void {
    // Null means that the value was refused. The location then goes back to the empty default, so
    // an earlier choice does not survive a bad value.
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
   * Gives the parsed value without checking its shape, hence the unknown type; setLocalEstoque
   * does the check. Nothing saved and unreadable JSON both give undefined, which setLocalEstoque
   * takes as no location.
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
   * Copies the back end's Config into the fields; rejects (with undefined when empty). `pedido` is
   * a Config read already under way; a fresh one is made otherwise.
   */
  async carregaConfig(pedido?: Promise<Config | undefined>): Promise<Config> {
    let config: Config | undefined;
    try {
      // Awaited inside the try so that a failure of either request is logged here. When pedido is
      // given, no second request is made.
      config = await (pedido ?? this.configProvider.getConfig());
    } catch (error) {
      this.log.log('Falha ao carregar Config', error);
      throw error;
    }
    if (!isRecord(config)) {
      // Thrown before any field is written, so an empty answer leaves the previous configuration
      // in place. Unlike a failed request, it is not logged, and callers receive undefined as the
      // reason.
      throw undefined;
    }
    this.setQtdComandas(inteiroOuZero(config.qtdComandas));
    this.setNomeEmpresa(textoOuVazio(config.nomeEmpresa));
    this.setSistema(inteiroOuZero(config.sistema));
    this.setFlagCategorias(textoOuVazio(config.flagCategorias));
    this.setPesquisaPorCodigo(textoOuVazio(config.pesquisaPorCodigo));
    this.setCategoriaAdicionais(inteiroOuZero(config.categoriaAdicionais));
    this.setCapturaComanda(textoOuVazio(config.capturaComanda));
    this.setAmbientes(textos(config.ambientes));
    // Kept exactly as it came, without a check, so whoever reads it has to narrow the type first.
    this.setImpressoras(config.impressoras);
    this.setHabilitaQrCode(textoOuVazio(config.habilitaQrCode));
    this.setHabilitaSubcategorias(textoOuVazio(config.habilitaSubcategoria));
    // The only pause while copying: the fields above already hold the new values, and those below
    // get theirs once the saved location has been read.
    this.setLocalEstoque(await this.lerLocalEstoqueSalvo());
    this.setAgrupaImpressao(textoOuVazio(config.agrupaImpressao));
    this.setHabilitaCardapioDigital(textoOuVazio(config.habilitaCardapioDigital));
    this.setMsgCardapioDigital(textoOuVazio(config.msgCardapioDigital));
    // The raw answer is returned, not the cleaned values; those are read through the getters.
    return config;
  }

  eanCheckDigit(digits: string): number {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return eanCheckDigit(digits);
  }
}
