import type { EnvironmentInjector } from '@angular/core';
import type { SqlStore } from '../platform/sql-store';
import type { GlobalService } from '../shell/global.service';
import { criaAmbiente, type Linha } from '../testing/ambiente.mock';

export type { Linha } from '../testing/ambiente.mock';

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
  const ambiente = await criaAmbiente({ apiUrl, semTabelas });
  return {
    injector: ambiente.injector,
    global: ambiente.global,
    db: ambiente.sql,
    linhas: ambiente.linhas,
    preenche: ambiente.preenche,
    recusaInsercoesAlem: (tabela, limite) =>
      ambiente.recusa(tabela, 'INSERT', `(SELECT count(*) FROM ${tabela}) >= ${limite}`),
    mensagens: ambiente.mensagens,
  };
}

/** The answer of the stand-in to a GET, read directly. */
export async function respostaDe(apiUrl: string, caminho: string): Promise<Linha[]> {
  const resposta = await fetch(apiUrl + caminho);
  return (await resposta.json()) as Linha[];
}
