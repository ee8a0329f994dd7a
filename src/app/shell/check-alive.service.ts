import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../platform/api-http';
import { GlobalService } from './global.service';
import { Incompatibilidade, VERSAO_APP_EXIGIDA, VERSAO_COMPAT_API } from './incompatibilidade';

const HANDSHAKE_TIMEOUT_MS = 2000;
export const CAMINHO_CHECK_ALIVE = 'CheckAlive';
export const CAMINHO_COMPATIBILIDADE = 'Compatibilidade';

/** Asks the back end whether it is alive and speaks our interface version. */
@Injectable({ providedIn: 'root' })
export class CheckAliveService {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);

  /**
   * Completes with the CheckAlive body; fails with the transport error or an incompatibility.
   * Both reads go out at once, and their answers are taken in that order.
   */
  async checkAlive(): Promise<unknown> {
    const compatibilidade = this.pedeCompatibilidade();
    // Left unused when CheckAlive fails.
    compatibilidade.catch(() => undefined);
    const body = await this.http.get(this.global.getApiUrl() + CAMINHO_CHECK_ALIVE, {
      timeoutMs: HANDSHAKE_TIMEOUT_MS,
    });
    confereVersoes(await compatibilidade);
    return body;
  }

  async verificaCompatibilidade(): Promise<void> {
    confereVersoes(await this.pedeCompatibilidade());
  }

  private pedeCompatibilidade(): Promise<Record<string, unknown> | undefined> {
    return this.http.get<Record<string, unknown>>(
      this.global.getApiUrl() + CAMINHO_COMPATIBILIDADE,
      {
        timeoutMs: HANDSHAKE_TIMEOUT_MS,
      },
    );
  }
}

/** Both versions must be the numbers expected; texts such as "2" do not count. */
function confereVersoes(body: Record<string, unknown> | undefined): void {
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
