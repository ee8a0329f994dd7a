import { InjectionToken } from '@angular/core';

interface GetAntecipado {
  resposta: Promise<Response>;
  abort: AbortController;
}

/**
 * GETs sent before the app is up, so that their answers travel while it starts. Each one is
 * taken, once, by the first GET of its address; `encerra` cancels those never taken (but those it
 * is told to keep for the first screen, until it closes them), and from then on nothing more is
 * sent ahead, so no later call can be handed an old answer.
 */
export class GetsAntecipados {
  private readonly pendentes = new Map<string, GetAntecipado>();
  private encerrado = false;

  envia(url: string): void {
    if (this.encerrado || this.pendentes.has(url)) {
      return;
    }
    const abort = new AbortController();
    const resposta = fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
    // Its failure is the taker's to report.
    resposta.catch(() => undefined);
    this.pendentes.set(url, { resposta, abort });
  }

  /** The answer sent ahead for `url`, if any, now tied to the taker's `signal`. */
  toma(url: string, signal: AbortSignal): Promise<Response> | undefined {
    const pendente = this.pendentes.get(url);
    if (pendente === undefined) {
      return undefined;
    }
    this.pendentes.delete(url);
    const cancela = (): void => pendente.abort.abort();
    if (signal.aborted) {
      cancela();
    } else {
      signal.addEventListener('abort', cancela, { once: true });
    }
    return pendente.resposta;
  }

  encerra(guardados: readonly string[] = []): void {
    this.encerrado = true;
    for (const [url, pendente] of this.pendentes) {
      if (!guardados.includes(url)) {
        pendente.abort.abort();
        this.pendentes.delete(url);
      }
    }
  }
}

/**
 * The app's one set, filled before the framework is up and closed when start-up ends, or, for the
 * sign-in's lists, once the sign-in start-up opened has asked for them.
 */
export const getsAntecipados = new GetsAntecipados();

export const GETS_ANTECIPADOS = new InjectionToken<GetsAntecipados>('GETS_ANTECIPADOS', {
  providedIn: 'root',
  factory: () => getsAntecipados,
});
