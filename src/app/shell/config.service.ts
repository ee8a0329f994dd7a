import { Injectable, inject } from '@angular/core';
import { ApiError, ApiHttp } from '../platform/api-http';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES, Config, LocalEstoque, montaApiUrl } from './config';
import { CAMINHO_LOCAIS_ESTOQUE } from './caminhos-do-login';

export const CAMINHO_CONFIG = 'Config';

/** Reads the terminal configuration and the stock locations from the back end. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(ApiHttp);
  private readonly settings = inject(SETTINGS_STORE);

  /** Uses the saved host and port, not the current base address. */
  async getConfig(): Promise<Config | undefined> {
    const [host, port] = await Promise.all([
      this.settings.get(CHAVES.host),
      this.settings.get(CHAVES.port),
    ]);
    const body = await this.http.get<Config>(montaApiUrl(host, port) + CAMINHO_CONFIG, {
      timeoutMs: 10000,
    });
    return body ?? undefined;
  }

  /** Fails, as the call does, when the answer is no list. */
  async getLocalEstoque(apiUrl: string): Promise<LocalEstoque[]> {
    const body = await this.http.get(apiUrl + CAMINHO_LOCAIS_ESTOQUE, { timeoutMs: 3000 });
    if (!Array.isArray(body)) {
      throw new ApiError('Resposta inválida do servidor', 200, 'body');
    }
    return body as LocalEstoque[];
  }
}
