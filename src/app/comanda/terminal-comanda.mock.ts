import { vi } from 'vitest';
import { DiagLog } from '../platform/diag-log';
import { criaAmbiente } from '../testing/ambiente.mock';
import { ComandaItensService } from './comanda-itens.service';
import { ComandaService } from './comanda.service';

export type Linha = Record<string, unknown>;

/** A terminal aimed at `apiUrl` with both tab services, the real engine and its layout. */
export async function criaTerminalComanda(apiUrl: string) {
  // The diagnostic log also prints each line; the tests read its buffer instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const ambiente = await criaAmbiente({ apiUrl });
  const { injector, sql } = ambiente;
  const log = injector.get(DiagLog);
  return {
    ...ambiente,
    comandas: injector.get(ComandaService),
    itens: injector.get(ComandaItensService),
    /** The rows of a table in stored order. */
    linhas: (tabela: string) => sql.query<Linha>(`SELECT * FROM ${tabela} ORDER BY rowid`),
    /** From now on the engine refuses `operacao` on the table for rows that match `quando`. */
    recusa: async (tabela: string, operacao: 'INSERT' | 'DELETE', quando = '1') => {
      await sql.execute(
        `CREATE TRIGGER recusa_${operacao}_${tabela} BEFORE ${operacao} ON ${tabela} ` +
          `WHEN ${quando} BEGIN SELECT RAISE(ABORT, 'recusada'); END`,
      );
    },
    mensagens: () =>
      log.entries().map((linha) => (JSON.parse(linha) as { message: string }).message),
  };
}

export type TerminalComanda = Awaited<ReturnType<typeof criaTerminalComanda>>;
