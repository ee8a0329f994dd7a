import { Injectable, inject } from '@angular/core';
import { GETS_ANTECIPADOS, leResposta, type RespostaLida } from './gets-antecipados';

export type ApiErrorKind = 'status' | 'network' | 'timeout' | 'body' | 'cancelled';

/** Every failure of a back-end call: an error status, no answer, a time-out or a bad body. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The HTTP status; 0 when the server gave no answer. */
    readonly status: number,
    readonly kind: ApiErrorKind,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

/** The failure of a call whose answer does not have the agreed form. */
export function respostaInvalida(): ApiError {
  return new ApiError('Resposta inválida do servidor', 200, 'body');
}

export interface ApiCallOptions {
  /** Milliseconds until the call is cut off; default 10000; null means no time-out. */
  timeoutMs?: number | null;
  /** Aborts the call when the caller no longer wants its answer. */
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 10000;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * One path segment: an integer in plain decimal, or a text percent-encoded so that it stays one
 * segment. Throws an ApiError for values that cannot travel as a segment of their own.
 */
export function pathSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      throw new ApiError(`Número inválido no endereço: ${value}`, 0, 'body');
    }
    return String(value);
  }
  // URL parsers drop "." and ".." (encoded or not) and an empty segment shifts the route.
  if (value === '' || value === '.' || value === '..') {
    throw new ApiError('Texto inválido no endereço da requisição', 0, 'body');
  }
  try {
    return encodeURIComponent(value);
  } catch (error) {
    throw new ApiError('Texto inválido no endereço da requisição', 0, 'body', { cause: error });
  }
}

/**
 * The back end's HTTP client: JSON both ways, per-call time-outs, one error type. It speaks fetch
 * itself, as the framework's client would underneath: that client's code is not in the first chunk.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttp {
  private readonly antecipados = inject(GETS_ANTECIPADOS);

  get<T = unknown>(url: string, options?: ApiCallOptions): Promise<T | undefined> {
    return this.send<T>('GET', url, undefined, options);
  }

  post<T = unknown>(url: string, body: unknown, options?: ApiCallOptions): Promise<T | undefined> {
    return this.send<T>('POST', url, body, options);
  }

  put<T = unknown>(url: string, body: unknown, options?: ApiCallOptions): Promise<T | undefined> {
    return this.send<T>('PUT', url, body, options);
  }

  delete<T = unknown>(url: string, options?: ApiCallOptions): Promise<T | undefined> {
    return this.send<T>('DELETE', url, undefined, options);
  }

  /** A call that only triggers an action: POST with an empty JSON array. */
  action<T = unknown>(url: string, options?: ApiCallOptions): Promise<T | undefined> {
    return this.send<T>('POST', url, [], options);
  }

  private async send<T>(
    method: string,
    url: string,
    body: unknown,
    options: ApiCallOptions | undefined,
  ): Promise<T | undefined> {
    return lerCorpo<T>(await this.troca(method, url, body, options));
  }

  /** The request and its whole answer; an error status, no answer or a time-out rejects. */
  private async troca(
    method: string,
    url: string,
    body: unknown,
    options: ApiCallOptions | undefined,
  ): Promise<CorpoRecebido> {
    checkUrl(url);
    const timeoutMs = options?.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : options.timeoutMs;
    const abort = new AbortController();
    const dropped = (): void => abort.abort();
    options?.signal?.addEventListener('abort', dropped, { once: true });
    if (options?.signal?.aborted) {
      abort.abort();
    }
    let timedOut = false;
    // The time-out covers the whole answer, body included; it aborts the request.
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs);
    let response: RespostaLida;
    try {
      // A GET sent ahead at start-up is taken instead of being sent again.
      response = await ((method === 'GET' ? this.antecipados.toma(url, abort.signal) : undefined) ??
        fetch(url, {
          method,
          body: body === undefined ? undefined : JSON.stringify(body),
          headers: body === undefined ? undefined : JSON_HEADERS,
          credentials: 'omit',
          signal: abort.signal,
        }).then(leResposta));
    } catch (error) {
      throw failureOf(error, timedOut, options?.signal?.aborted === true);
    } finally {
      clearTimeout(timer);
      options?.signal?.removeEventListener('abort', dropped);
    }
    if (!response.ok) {
      const status = response.statusText ? ` ${response.statusText}` : '';
      throw new ApiError(
        `Erro do servidor: HTTP ${response.status}${status}`,
        response.status,
        'status',
      );
    }
    return { status: response.status, texto: response.texto };
  }
}

function failureOf(error: unknown, timedOut: boolean, cancelled: boolean): ApiError {
  if (timedOut) {
    return new ApiError('Tempo de resposta do servidor esgotado', 0, 'timeout', { cause: error });
  }
  if (cancelled) {
    return new ApiError('Requisição cancelada', 0, 'cancelled', { cause: error });
  }
  return new ApiError('Sem resposta do servidor', 0, 'network', { cause: error });
}

function checkUrl(url: string): void {
  try {
    new URL(url, globalThis.location?.href);
  } catch (error) {
    throw new ApiError(`Endereço do servidor inválido: ${url}`, 0, 'network', { cause: error });
  }
}

/** The body of an answer and its status, as they came. */
interface CorpoRecebido {
  status: number;
  texto: string;
}

/** The JSON value of the body; undefined when there is none; an ApiError when it is not JSON. */
function lerCorpo<T = unknown>({ status, texto }: CorpoRecebido): T | undefined {
  if (status === 204 || texto.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(texto) as T;
  } catch (error) {
    throw new ApiError('Resposta inválida do servidor', status, 'body', { cause: error });
  }
}
