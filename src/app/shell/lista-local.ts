import { Injectable, inject } from '@angular/core';
import { pathSegment } from '../platform/api-http';
import { DiagLog } from '../platform/diag-log';
import type { ListaEmChegada, ListaImportada, SqlValue } from '../platform/sql-store';
import { DbService } from './db.service';
import { GlobalService } from './global.service';
import type { TabelaLista } from './tabela-lista';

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

  /**
   * Sends the GET of the list now; its rows go into the table when `importa` is called. The store's
   * own thread downloads, checks and imports the list: its text never comes to this one.
   */
  inicia(tabela: TabelaLista, caminho: readonly (string | number)[]): DownloadIniciado {
    let cancelado = false;
    const lista = this.dbService.db.baixaLista(
      this.global.getApiUrl() + caminhoDe(caminho),
      this.global.getDefaultTimeout(),
    );
    const importa = (aoChegar: boolean, substituir = false) =>
      cancelado ? Promise.resolve(false) : this.importa(tabela, lista, substituir, aoChegar);
    return {
      importa: (substituir) => importa(false, substituir),
      importaAoChegar: () => importa(true),
      cancela: () => {
        cancelado = true;
        lista.perde();
      },
    };
  }

  private async importa(
    tabela: TabelaLista,
    lista: ListaEmChegada,
    substituir: boolean,
    aoChegar: boolean,
  ): Promise<boolean> {
    let importada: ListaImportada;
    try {
      importada = await this.dbService.db.importaLista(lista, tabela.nome, tabela.colunas, {
        substituir,
        aoChegar,
      });
    } catch (error) {
      this.log.log(`Falha ao importar ${tabela.nome}`, error);
      return false;
    }
    if ('recusa' in importada) {
      const mensagem =
        importada.recusa === 'linhas'
          ? `Resposta inválida ao baixar ${tabela.nome}`
          : `Falha ao baixar ${tabela.nome}`;
      this.log.log(mensagem, importada.detalhe);
    }
    return 'linhas' in importada;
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
