import type { EnvironmentInjector } from '@angular/core';
import { vi } from 'vitest';
import { DiagLog } from '../platform/diag-log';
import { criaInjector, fakePlatform } from '../platform/platform.mock';
import { SQL_STORE, type SqlStore } from '../platform/sql-store';
import { NodeSqlStore } from '../platform/sql-store.node';
import { DbService } from '../shell/db.service';
import { GlobalService } from '../shell/global.service';

export type Linha = Record<string, unknown>;

/** A terminal for service tests: the real engine in memory, fakes for the device-only parts. */
export interface TerminalTeste {
  injector: EnvironmentInjector;
  global: GlobalService;
  db: SqlStore;
  /** The rows of a table in stored order. */
  linhas(tabela: string): Promise<Linha[]>;
  preenche(tabela: string, linhas: readonly object[]): Promise<void>;
  /** From now on the engine refuses an insert once the table holds `limite` rows. */
  recusaInsercoesAlem(tabela: string, limite: number): Promise<void>;
  /** The messages of the diagnostic log, each read back from its JSON line. */
  mensagens(): string[];
}

/** `semTabelas` leaves the database without its layout: every statement on it fails. */
export async function criaTerminal(
  apiUrl: string,
  { semTabelas = false } = {},
): Promise<TerminalTeste> {
  // The diagnostic log also prints each line; the tests read its buffer instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const platform = fakePlatform();
  const db = new NodeSqlStore();
  const injector = criaInjector([...platform.providers, { provide: SQL_STORE, useValue: db }]);
  const dbService = injector.get(DbService);
  await dbService.getDB();
  if (!semTabelas) {
    await dbService.createTables();
  }
  const global = injector.get(GlobalService);
  global.setApiUrl(apiUrl);
  const log = injector.get(DiagLog);
  return {
    injector,
    global,
    db,
    linhas: (tabela) => db.query<Linha>(`SELECT * FROM ${tabela} ORDER BY rowid`),
    preenche: async (tabela, linhas) => {
      await db.importJson(tabela, Object.keys(linhas[0]), linhas);
    },
    recusaInsercoesAlem: async (tabela, limite) => {
      await db.execute(
        `CREATE TRIGGER recusa_${tabela} BEFORE INSERT ON ${tabela} ` +
          `WHEN (SELECT count(*) FROM ${tabela}) >= ${limite} BEGIN SELECT RAISE(ABORT, 'recusada'); END`,
      );
    },
    mensagens: () =>
      log.entries().map((linha) => (JSON.parse(linha) as { message: string }).message),
  };
}

/** The answer of the stand-in to a GET, read directly. */
export async function respostaDe(apiUrl: string, caminho: string): Promise<Linha[]> {
  const resposta = await fetch(apiUrl + caminho);
  return (await resposta.json()) as Linha[];
}
