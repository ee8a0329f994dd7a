import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { isRecord } from '../platform/is-record';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';

/** A lock this terminal holds on the server: the tab and the request id it was taken under. */
export interface TravaLembrada {
  id: number;
  idRequisicao: number;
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
            isRecord(t) && Number.isSafeInteger(t['id']) && Number.isSafeInteger(t['idRequisicao']),
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * The locks the terminal took and has not released, kept on the device so that a lock left
 * behind by a closed, reloaded or killed app can be released at the next start. One entry per
 * tab: locking a tab again replaces its entry. A store failure is logged and never stops the work.
 */
@Injectable({ providedIn: 'root' })
export class TravasDoTerminal {
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  /** Read-modify-write of the one key, one change at a time. */
  private fila: Promise<unknown> = Promise.resolve();
  /** Tabs locked since this start: their entries are not left behind by an earlier run. */
  private readonly destaVez = new Set<number>();

  lembra(id: number, idRequisicao: number): Promise<void> {
    this.destaVez.add(id);
    return this.altera((travas) => [...travas.filter((t) => t.id !== id), { id, idRequisicao }]);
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
