/*
 * Keeps the state of the service token in a signal: null until the token store has been read, then
 * true or false. The read starts when the service is created, and estadoLido waits for it before
 * answering. login trades the installation's service account for a token, while logout resets the
 * waiter, goes back to the tab shell and drops the token; both change state step by step, so their
 * order matters.
 */
import { Injectable, inject, signal } from '@angular/core';
import { ApiHttp } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import { INSTALACAO } from '../platform/instalacao';
import { SETTINGS_STORE, TOKEN_STORE } from '../platform/key-value-store';
import { NAVIGATION } from '../platform/navigation';
import { CHAVES } from './config';
import { GlobalService } from './global.service';

const TOKEN_KEY = 'token';

/** null while the token store has not been read yet. */
export type EstadoToken = boolean | null;

/** Holds the service token that the guarded screens require, and signs the waiter out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);
  private readonly tokens = inject(TOKEN_STORE);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly instalacao = inject(INSTALACAO);
  private readonly log = inject(DiagLog);

  readonly isAuthenticated = signal<EstadoToken>(null);
  /**
   * Must stay below tokens, log and isAuthenticated: field initialisers run in order, and
   * carregaToken uses the token store at once, before its first await.
   */
  private readonly leitura = this.carregaToken();

  private async carregaToken(): Promise<void> {
    try {
      const token = await this.tokens.get(TOKEN_KEY);
      this.isAuthenticated.set(!!token);
    } catch (error) {
      this.log.log('Falha ao ler o token', error);
      this.isAuthenticated.set(false);
    }
  }

  /** The token state once the token store has been read. */
  async estadoLido(): Promise<boolean> {
    await this.leitura;
    return this.isAuthenticated() === true;
  }

  async login(): Promise<void> {
    const { usuario, senha } = this.instalacao.contaServico;
    // A rejected post ends login here, before the store or the signal is touched, so the earlier
    // state stays.
    const answer = await this.http.post<{ token?: unknown }>(
      this.global.getApiUrl() + 'Autorizador',
      { username: usuario, password: senha },
      { timeoutMs: null },
    );
    const token = answer?.token;
    if (typeof token === 'string' && token !== '') {
      await this.tokens.set(TOKEN_KEY, token);
    } else {
      await this.tokens.remove(TOKEN_KEY);
    }
    this.isAuthenticated.set(true);
  }

  async logout(): Promise<void> {
    // Falls first, so that whatever reads the signal during the awaits below, the navigation
    // included, already finds the waiter signed out.
    this.isAuthenticated.set(false);
    await this.settings.set(CHAVES.idAtendente, '0');
    await this.settings.set(CHAVES.nomeAtendente, '');
    this.global.setShowLoading(false);
    this.global.setCanLoadLogin(true);
    await this.navigation.navigateRoot('/tabs');
    await this.tokens.remove(TOKEN_KEY);
  }
}
