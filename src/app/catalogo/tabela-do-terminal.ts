import type { SqlStore } from '../platform/sql-store';

/**
 * A table that only this terminal writes and reads, beside the catalogue's and the tabs' layout:
 * its statements create it on first use, so the store's layout version and its upgrade steps stay
 * as they are, and a release without the table simply leaves it alone.
 */
export class TabelaDoTerminal {
  private pronta: Promise<void> | undefined;

  constructor(
    private readonly db: SqlStore,
    private readonly criacao: readonly string[],
  ) {}

  /** Resolves once the table is there; a failure is tried again at the next use. */
  prepara(): Promise<void> {
    this.pronta ??= this.db.batch(this.criacao.map((sql) => ({ sql }))).catch((erro: unknown) => {
      this.pronta = undefined;
      throw erro;
    });
    return this.pronta;
  }
}
