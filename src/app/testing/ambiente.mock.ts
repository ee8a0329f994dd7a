import type { Provider } from '@angular/core';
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
}

/**
 * Everything a service or a screen needs outside a browser: the shell's test set-up with the
 * local database laid out, and the global state aimed at `apiUrl`.
 */
export async function criaAmbiente(options: AmbienteOptions = {}) {
  const shell = await criaShell(options.settings, options.providers);
  const { injector } = shell;
  const db = injector.get(DbService);
  await db.getDB();
  await db.createTables();
  const global = injector.get(GlobalService);
  if (options.apiUrl !== undefined) {
    global.setApiUrl(options.apiUrl);
  }
  return {
    ...shell,
    sql: injector.get(SQL_STORE),
    global,
    /** Builds a screen or other class inside the injector, as the router would. */
    cria: <T>(factory: () => T): T => instancia(injector, factory),
    toastTexts: () => shell.overlays.toasts.map((t) => t.message),
  };
}

export type Ambiente = Awaited<ReturnType<typeof criaAmbiente>>;
