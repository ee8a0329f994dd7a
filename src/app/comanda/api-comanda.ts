import { Injectable, inject } from '@angular/core';
import { ApiHttp, pathSegment, type ApiCallOptions } from '../platform/api-http';
import { GlobalService } from '../shell/global.service';

type Parametro = string | number | boolean;

/**
 * A path relative to the base address; each interpolated value becomes one path segment:
 * numbers in plain decimal, flags as true or false, texts percent-encoded.
 */
export function rota(partes: TemplateStringsArray, ...parametros: Parametro[]): string {
  return partes.reduce((caminho, parte, i) => caminho + segmento(parametros[i - 1]) + parte);
}

function segmento(parametro: Parametro): string {
  return typeof parametro === 'boolean' ? String(parametro) : pathSegment(parametro);
}

/** The back-end calls of the tab services: the base address and the default time-out of each. */
@Injectable({ providedIn: 'root' })
export class ApiComanda {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);

  get(caminho: string): Promise<unknown> {
    return this.http.get(this.url(caminho), this.opcoes());
  }

  post(caminho: string, corpo: unknown): Promise<unknown> {
    return this.http.post(this.url(caminho), corpo, this.opcoes());
  }

  put(caminho: string, corpo: unknown): Promise<unknown> {
    return this.http.put(this.url(caminho), corpo, this.opcoes());
  }

  /** POST with an empty JSON array: a call that triggers an action (lock, unlock, print). */
  acao(caminho: string): Promise<unknown> {
    return this.http.action(this.url(caminho), this.opcoes());
  }

  private url(caminho: string): string {
    return this.global.getApiUrl() + caminho;
  }

  private opcoes(): ApiCallOptions {
    return { timeoutMs: this.global.getDefaultTimeout() };
  }
}
