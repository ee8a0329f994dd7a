import { Injectable, inject } from '@angular/core';
import { ApiHttp, lerCorpo, pathSegment, type CorpoRecebido } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import type { SqlValue } from '../platform/sql-store';
import { DbService } from './db.service';
import { GlobalService } from './global.service';
import { DivisorDeLista } from './divisor-de-lista';
import { defeitoDaLista, nomesDasColunas, type TabelaLista } from './tabela-lista';

/** A local database failure as callers see it: the engine's detail stays in the diagnostic log. */
export class LocalStoreError extends Error {
  constructor() {
    super('Falha no banco de dados local');
    this.name = 'LocalStoreError';
  }
}

/** Texts are fixed paths from code; numbers travel as checked decimal segments. */
function caminhoDe(partes: readonly (string | number)[]): string {
  return partes.map((parte) => (typeof parte === 'number' ? pathSegment(parte) : parte)).join('/');
}

/** A body that cannot go into the table, with what the log says of it. */
class CorpoRecusado extends Error {
  constructor(
    message: string,
    readonly detalhe: unknown,
  ) {
    super(message);
  }
}

/** Why the body cannot go into the table: not JSON, or not a list of rows that fit it. */
function recusaDoCorpo(corpo: CorpoRecebido, tabela: TabelaLista): CorpoRecusado | undefined {
  let linhas: unknown;
  try {
    linhas = lerCorpo(corpo);
  } catch (error) {
    return new CorpoRecusado(`Falha ao baixar ${tabela.nome}`, error);
  }
  const defeito = defeitoDaLista(linhas, tabela);
  return defeito === undefined
    ? undefined
    : new CorpoRecusado(`Resposta inválida ao baixar ${tabela.nome}`, defeito);
}

/**
 * Checks the whole list while its last import still runs; a list that fails the check is refused
 * (once the import has settled) before any failure of the import is looked at.
 */
async function confereEnquantoImporta(
  importacao: Promise<unknown>,
  corpo: CorpoRecebido,
  tabela: TabelaLista,
): Promise<void> {
  importacao.catch(() => undefined);
  const recusa = recusaDoCorpo(corpo, tabela);
  if (recusa !== undefined) {
    await importacao.catch(() => undefined);
    throw recusa;
  }
  await importacao;
}

/** A download that failed (already logged) or was cancelled while its rows went in. */
class DownloadPerdido extends Error {}

/** The failure, already logged, reads as no rows. */
function ouVazia<T>(consulta: Promise<T[]>): Promise<T[]> {
  return consulta.catch(() => []);
}

/**
 * A list download whose request is already out while other work goes on. Call `importa` once;
 * `cancela` drops a list not yet taken.
 */
export interface DownloadIniciado {
  /**
   * Waits for the list and imports it (with `substituir` the old rows are deleted in the same
   * transaction): true, or false when the download, its check or the import failed, or when it
   * was cancelled first. Never fails.
   */
  importa(substituir?: boolean): Promise<boolean>;
  /**
   * As `importa`, but the rows go in while the rest of the list still arrives, in a transaction
   * that holds the database until the list has come: only for a load that nothing else waits on.
   */
  importaAoChegar(): Promise<boolean>;
  /** Aborts the request; a list not yet imported then writes nothing. */
  cancela(): void;
}

/** Download, bulk import and queries of the local tables that hold whole lists. */
@Injectable({ providedIn: 'root' })
export class ListaLocal {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);
  private readonly dbService = inject(DbService);
  private readonly log = inject(DiagLog);

  /**
   * GET of the list and its import in one statement; with `substituir` the old rows are deleted
   * in the same transaction, so a failed import keeps them. True or false, never a failure.
   */
  baixa(
    tabela: TabelaLista,
    caminho: readonly (string | number)[],
    substituir: boolean,
  ): Promise<boolean> {
    return this.inicia(tabela, caminho).importa(substituir);
  }

  /** Sends the GET of the list now; its rows go into the table when `importa` is called. */
  inicia(tabela: TabelaLista, caminho: readonly (string | number)[]): DownloadIniciado {
    const abort = new AbortController();
    const divisor = new DivisorDeLista();
    const corpo = this.busca(tabela, caminho, abort.signal, divisor);
    // Set before anything else waiting on the body resumes, being the first to wait on it.
    let chegou = false;
    void corpo.then(() => (chegou = true));
    const importa = async (substituir = false) => {
      const recebido = await corpo;
      return recebido !== undefined && !abort.signal.aborted
        ? this.importaCorpo(tabela, recebido, substituir)
        : false;
    };
    return {
      importa,
      // A list already here goes in whole, with nothing to cut.
      importaAoChegar: () =>
        chegou
          ? importa()
          : this.importaAoChegar(tabela, corpo, () => chegou, divisor, abort.signal),
      cancela: () => abort.abort(),
    };
  }

  /** The answer's body; undefined (logged unless cancelled) when there is none. */
  private async busca(
    tabela: TabelaLista,
    caminho: readonly (string | number)[],
    sinal: AbortSignal,
    divisor: DivisorDeLista,
  ): Promise<CorpoRecebido | undefined> {
    try {
      return await this.http.getTexto(this.global.getApiUrl() + caminhoDe(caminho), {
        timeoutMs: this.global.getDefaultTimeout(),
        signal: sinal,
        aoReceber: (pedaco) => divisor.recebe(pedaco),
      });
    } catch (error) {
      if (!sinal.aborted) {
        this.log.log(`Falha ao baixar ${tabela.nome}`, error);
      }
      return undefined;
    }
  }

  /**
   * The engine imports the body's text while the rows are checked here, so the check costs the
   * load no time; both are one transaction, which a list that fails the check rolls back.
   */
  private async importaCorpo(
    tabela: TabelaLista,
    corpo: CorpoRecebido,
    substituir: boolean,
  ): Promise<boolean> {
    try {
      await this.dbService.db.transaction(async (tx) => {
        if (substituir) {
          await tx.execute(`DELETE FROM ${tabela.nome}`);
        }
        await confereEnquantoImporta(
          tx.importJsonText(tabela.nome, nomesDasColunas(tabela), corpo.texto),
          corpo,
          tabela,
        );
      });
      return true;
    } catch (error) {
      this.registraFalha(tabela, error);
      return false;
    }
  }

  /**
   * Each run of whole rows goes to the engine as soon as it has come, while the next ones arrive;
   * the whole list is checked once it is in, as `importaCorpo` does, and one transaction holds it
   * all, so a list that fails, or whose download fails part-way, leaves the table as it was.
   */
  private async importaAoChegar(
    tabela: TabelaLista,
    corpo: Promise<CorpoRecebido | undefined>,
    chegou: () => boolean,
    divisor: DivisorDeLista,
    sinal: AbortSignal,
  ): Promise<boolean> {
    const colunas = nomesDasColunas(tabela);
    try {
      await this.dbService.db.transaction(async (tx) => {
        let ultima: Promise<unknown> = Promise.resolve();
        try {
          for (;;) {
            const completo = chegou();
            // What is left once the whole list is here needs no cutting.
            const parte = completo ? divisor.resto() : divisor.retira();
            if (parte !== undefined) {
              ultima = tx.importJsonText(tabela.nome, colunas, parte);
            }
            if (completo) {
              break;
            }
            await (parte === undefined ? Promise.race([divisor.espera(), corpo]) : ultima);
          }
        } catch {
          // Only an import fails here, and `ultima` is it: it is reported after the check.
        }
        const recebido = await corpo;
        if (recebido === undefined || sinal.aborted) {
          await ultima.catch(() => undefined);
          throw new DownloadPerdido();
        }
        await confereEnquantoImporta(ultima, recebido, tabela);
      });
      return true;
    } catch (error) {
      if (!(error instanceof DownloadPerdido)) {
        this.registraFalha(tabela, error);
      }
      return false;
    }
  }

  private registraFalha(tabela: TabelaLista, error: unknown): void {
    if (error instanceof CorpoRecusado) {
      this.log.log(error.message, error.detalhe);
    } else {
      this.log.log(`Falha ao importar ${tabela.nome}`, error);
    }
  }

  /** Deletes every row; true, or a LocalStoreError. */
  async apaga(tabela: TabelaLista): Promise<boolean> {
    const sql = `DELETE FROM ${tabela.nome}`;
    await this.emFalha(sql, () => this.dbService.db.execute(sql));
    return true;
  }

  /** The rows, or a LocalStoreError. */
  consulta<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return this.emFalha(sql, () => this.dbService.db.query<T>(sql, params));
  }

  /** The rows of a `selecaoJson` query, or a LocalStoreError. */
  async consultaJson<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    const [linha] = await this.consulta<{ linhas: string }>(sql, params);
    return JSON.parse(linha?.linhas ?? '[]') as T[];
  }

  /** The rows; an empty list when the store fails. */
  consultaOuVazia<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return ouVazia(this.consulta<T>(sql, params));
  }

  /** The rows of a `selecaoJson` query; an empty list when the store fails. */
  consultaJsonOuVazia<T>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return ouVazia(this.consultaJson<T>(sql, params));
  }

  private async emFalha<T>(sql: string, trabalho: () => Promise<T>): Promise<T> {
    try {
      return await trabalho();
    } catch (error) {
      this.log.log('Erro no banco de dados local', { sql, error });
      throw new LocalStoreError();
    }
  }
}
