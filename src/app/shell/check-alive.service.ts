import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../platform/api-http';
import { GlobalService } from './global.service';
import { Incompatibilidade, VERSAO_APP_EXIGIDA, VERSAO_COMPAT_API } from './incompatibilidade';

const HANDSHAKE_TIMEOUT_MS = 2000;

/** Asks the back end whether it is alive and speaks our interface version. */
@Injectable({ providedIn: 'root' })
export class CheckAliveService {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);

  /** Completes with the CheckAlive body; fails with the transport error or an incompatibility. */
  async checkAlive(): Promise<unknown> {
    const body = await this.http.get(this.global.getApiUrl() + 'CheckAlive', {
      timeoutMs: HANDSHAKE_TIMEOUT_MS,
    });
    await this.verificaCompatibilidade();
    return body;
  }

  /** Both versions must be the numbers expected; texts such as "2" do not count. */
  async verificaCompatibilidade(): Promise<void> {
    const body = await this.http.get<Record<string, unknown>>(
      this.global.getApiUrl() + 'Compatibilidade',
      { timeoutMs: HANDSHAKE_TIMEOUT_MS },
    );
    const versaoCompatApi = body?.['versaoCompatApi'];
    const versaoAppExigida = body?.['versaoAppExigida'];
    if (versaoCompatApi !== VERSAO_COMPAT_API || versaoAppExigida !== VERSAO_APP_EXIGIDA) {
      const incompativel: Incompatibilidade = {
        incompativel: true,
        versaoCompatApi,
        versaoAppExigida,
      };
      throw incompativel;
    }
  }
}
