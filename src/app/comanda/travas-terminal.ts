import { Injectable, inject } from '@angular/core';
import { ApiError } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import { isRecord } from '../platform/is-record';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';

/**
 * A lock this terminal holds on the server, or asked for: the tab, the request id that releases
 * it (0 releases whatever lock the tab holds: a lock whose answer has not come, or one taken
 * without a request id) and the waiter who holds it. Entries an earlier release wrote have no
 * waiter.
 */
export interface TravaLembrada {
  id: number;
  idRequisicao: number;
  idAtendente?: string;
}

/** The back end refused: the lock is not, or no longer, this terminal's. */
export function recusadaPeloServidor(erro: unknown): boolean {
  return erro instanceof ApiError && erro.status >= 400 && erro.status < 500;
}

function leTravas(texto: string | null): TravaLembrada[] {
  if (texto === null) {
    return [];
  }
  try {
    const lista: unknown = JSON.parse(texto);
    return Array.isArray(lista)
      ? lista.filter(
          (t): t is TravaLembrada =>
            isRecord(t) &&
            Number.isSafeInteger(t['id']) &&
            Number.isSafeInteger(t['idRequisicao']) &&
            (t['idAtendente'] === undefined || typeof t['idAtendente'] === 'string'),
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * The locks the terminal took and has not released, kept on the device before each lock request
 * leaves, so that a lock left behind by a closed, reloaded or killed app can be released at the
 * next start. One entry per tab: locking a tab again replaces its entry. A store failure is
 * logged and never stops the work.
 */
@Injectable({ providedIn: 'root' })
export class TravasDoTerminal {
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  /** Read-modify-write of the one key, one change at a time. */
  private fila: Promise<unknown> = Promise.resolve();
  /** Tabs locked since this start: their entries are not left behind by an earlier run. */
  private readonly destaVez = new Set<number>();

  lembra(id: number, idRequisicao: number, idAtendente: string): Promise<void> {
    this.destaVez.add(id);
    return this.altera((travas) => [
      ...travas.filter((t) => t.id !== id),
      { id, idRequisicao, idAtendente },
    ]);
  }

  /** Request id 0 releases whatever lock the tab holds, so it forgets the tab's entry. */
  esquece(id: number, idRequisicao: number): Promise<void> {
    return this.altera((travas) =>
      travas.filter((t) => t.id !== id || (idRequisicao !== 0 && t.idRequisicao !== idRequisicao)),
    );
  }

  /** The locks an earlier run of the app left behind. */
  async abandonadas(): Promise<TravaLembrada[]> {
    return (await this.todas()).filter((t) => !this.destaVez.has(t.id));
  }

  async todas(): Promise<TravaLembrada[]> {
    await this.fila;
    try {
      return leTravas(await this.settings.get(CHAVES.travasComanda));
    } catch (error) {
      this.log.log('Falha ao ler as travas do terminal', error);
      return [];
    }
  }

  private altera(mudanca: (travas: TravaLembrada[]) => TravaLembrada[]): Promise<void> {
    const vez = this.fila.then(async () => {
      const travas = leTravas(await this.settings.get(CHAVES.travasComanda));
      await this.settings.set(CHAVES.travasComanda, JSON.stringify(mudanca(travas)));
    });
    this.fila = vez.catch(() => undefined);
    return vez.catch((error: unknown) =>
      this.log.log('Falha ao gravar as travas do terminal', error),
    );
  }
}
