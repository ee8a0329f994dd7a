import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { DiagLog } from '../platform/diag-log';
import { instancia } from '../platform/platform.mock';
import { SQL_STORE } from '../platform/sql-store';
import { DbService } from '../shell/db.service';
import { GlobalService } from '../shell/global.service';
import { criaShell } from '../shell/shell.mock';

export interface AmbienteOptions {
  /** The back end's base address, "http://host:port/api/". */
  apiUrl?: string;
  settings?: Record<string, string>;
  providers?: Provider[];
  /** Leaves the database without its layout, so that every statement on it fails. */
  semTabelas?: boolean;
}

export type Linha = Record<string, unknown>;

/**
 * Everything a service or a screen needs outside a browser: the shell's test set-up with the
 * local database laid out, and the global state aimed at `apiUrl`.
 */
export async function criaAmbiente(options: AmbienteOptions = {}) {
  // The diagnostic log also prints each line; the tests read its buffer instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const shell = await criaShell(options.settings, options.providers);
  const { injector } = shell;
  const db = injector.get(DbService);
  await db.getDB();
  if (!options.semTabelas) {
    await db.createTables();
  }
  const sql = injector.get(SQL_STORE);
  const log = injector.get(DiagLog);
  const global = injector.get(GlobalService);
  if (options.apiUrl !== undefined) {
    global.setApiUrl(options.apiUrl);
  }
  return {
    ...shell,
    sql,
    global,
    /** Builds a screen or other class inside the injector, as the router would. */
    cria: <T>(factory: () => T): T => instancia(injector, factory),
    toastTexts: () => shell.overlays.toasts.map((t) => t.message),
    /** The rows of a table in stored order. */
    linhas: (tabela: string) => sql.query<Linha>(`SELECT * FROM ${tabela} ORDER BY rowid`),
    preenche: async (tabela: string, linhas: readonly object[]) => {
      await sql.importJson(tabela, Object.keys(linhas[0]), linhas);
    },
    /** From now on the engine refuses `operacao` on the table while `quando` holds. */
    recusa: async (tabela: string, operacao: 'INSERT' | 'DELETE', quando = '1') => {
      await sql.execute(
        `CREATE TRIGGER recusa_${operacao}_${tabela} BEFORE ${operacao} ON ${tabela} ` +
          `WHEN ${quando} BEGIN SELECT RAISE(ABORT, 'recusada'); END`,
      );
    },
    /** The messages of the diagnostic log, each read back from its JSON line. */
    mensagens: () =>
      log.entries().map((linha) => (JSON.parse(linha) as { message: string }).message),
  };
}

export type Ambiente = Awaited<ReturnType<typeof criaAmbiente>>;
