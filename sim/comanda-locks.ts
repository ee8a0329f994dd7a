import { getComanda } from './comanda-records';
import { conflict, unprocessable } from './http-error';
import { nextRequestId } from './sim-state';
import type { Store } from './store';

/**
 * Takes the lock of a tab for a waiter. With `novaRequisicao` (the path's true) a new request id
 * is issued and becomes the lock's; without it (false, used by the settlement) the waiter takes
 * or keeps the lock under its current request id, 0 for a lock newly taken this way.
 * A lock held by another waiter is refused.
 */
export function travaComanda(
  db: Store,
  id: number,
  idAtendente: number,
  novaRequisicao: boolean,
): number {
  return db.transaction(() => {
    const row = getComanda(db, id);
    const atendente = db.prepare('SELECT id FROM atendentes WHERE id = ?').get(idAtendente);
    if (!atendente) throw unprocessable(`Atendente ${idAtendente} não encontrado`);
    const holder = String(idAtendente);
    if (row.trava_atendente !== '' && row.trava_atendente !== holder) {
      throw conflict(`Comanda em uso no atendente ${row.trava_atendente}`);
    }
    const keeps = row.trava_atendente === holder ? row.trava_requisicao : 0;
    const requisicao = novaRequisicao ? nextRequestId(db) : keeps;
    db.prepare(
      'UPDATE comandas SET trava_atendente = ?, trava_requisicao = ?, trava_flag = ? WHERE id = ?',
    ).run(holder, requisicao, novaRequisicao ? 1 : 0, id);
    return requisicao;
  })();
}

/**
 * Releases the lock taken under `idRequisicao`. Request id 0 releases whatever lock the tab
 * holds (the settlement releases group members so); a free tab stays free.
 */
export function destravaComanda(db: Store, id: number, idRequisicao: number): void {
  db.transaction(() => {
    const row = getComanda(db, id);
    if (row.trava_atendente === '') return;
    if (idRequisicao !== 0 && row.trava_requisicao !== idRequisicao) {
      throw conflict(`Comanda travada por outra requisição`);
    }
    releaseLock(db, id);
  })();
}

export function releaseLock(db: Store, id: number): void {
  db.prepare(
    "UPDATE comandas SET trava_atendente = '', trava_requisicao = 0, trava_flag = 0 WHERE id = ?",
  ).run(id);
}

/** A save must come under the tab's lock, when the lock has a request id. */
export function checkSaveLock(db: Store, id: number, idRequisicao: number): void {
  const row = getComanda(db, id);
  if (
    row.trava_atendente !== '' &&
    row.trava_requisicao !== 0 &&
    row.trava_requisicao !== idRequisicao
  ) {
    throw conflict(`Comanda travada por outra requisição`);
  }
}
