import { InjectionToken } from '@angular/core';

/** An answer read whole: its status and its body as text. */
export interface RespostaLida {
  ok: boolean;
  status: number;
  statusText: string;
  texto: string;
}

/** Reads the answer's body to its end. */
export async function leResposta(resposta: Response): Promise<RespostaLida> {
  const { ok, status, statusText } = resposta;
  return { ok, status, statusText, texto: await resposta.text() };
}

interface GetAntecipado {
  resposta: Promise<RespostaLida>;
  abort: AbortController;
}

/**
 * GETs sent before the app is up, so that their answers travel, and are read, while it starts: the
 * screen that takes one does not wait for the network, nor for a busy main thread to read the
 * body, once more. Each one is taken, once, by the first GET of its address; `encerra` cancels
 * those never taken (but those it is told to keep for the first screen, until it closes them), and
 * from then on nothing more is sent ahead, so no later call can be handed an old answer.
 */
export class GetsAntecipados {
  private readonly pendentes = new Map<string, GetAntecipado>();
  private encerrado = false;

  envia(url: string): void {
    if (this.encerrado || this.pendentes.has(url)) {
      return;
    }
    const abort = new AbortController();
    const resposta = fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal }).then(
      leResposta,
    );
    // Its failure is the taker's to report.
    resposta.catch(() => undefined);
    this.pendentes.set(url, { resposta, abort });
  }

  /** The answer sent ahead for `url`, if any, now tied to the taker's `signal`. */
  toma(url: string, signal: AbortSignal): Promise<RespostaLida> | undefined {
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
