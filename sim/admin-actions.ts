import type { ComandaRow } from './comanda-records';
import { type SeedKind, seedStore } from './seed';
import type { SimContext } from './sim-context';
import { isUpdateOffered } from './sim-state';
import type { Store } from './store';
import { makeBuild, readBuild, saveBuild } from './update-build';

/** Actions that both the admin interface and the demo panel offer. */

/** Empties the store, fills it with `seed` and forgets faults and logged requests. */
export function resetData(ctx: SimContext, seed: SeedKind): void {
  seedStore(ctx.db, seed, ctx.prontoDelayMs, ctx.agora());
  ctx.faults.clear();
  ctx.requests.clear();
}

/** Every line in preparation is ready from now on. */
export function allReadyNow(db: Store, idComanda?: number): void {
  db.prepare(
    "UPDATE comanda_itens SET pronto_em = 0 WHERE status_coz = 'Em Preparo' " +
      'AND (@idComanda IS NULL OR id_comanda = @idComanda)',
  ).run({ idComanda: idComanda ?? null });
}

/** An offered update needs a build to download: the demo one when none was made. */
export function ensureOfferedBuild(db: Store): void {
  if (isUpdateOffered(db) && !readBuild(db)) saveBuild(db, makeBuild(3, '2.1.0'));
}

export interface ComandaFilter {
  livres?: boolean;
  abertas?: boolean;
  travadas?: boolean;
}

/** Tab cards by number; each filter that is set must hold. */
export function findComandas(db: Store, filter: ComandaFilter, limit?: number): ComandaRow[] {
  const rows = (db.prepare('SELECT * FROM comandas ORDER BY numero').all() as ComandaRow[]).filter(
    (r) =>
      (!filter.livres || (r.aberta === 0 && r.trava_atendente === '')) &&
      (!filter.abertas || r.aberta === 1) &&
      (!filter.travadas || r.trava_atendente !== ''),
  );
  return rows.slice(0, limit);
}
