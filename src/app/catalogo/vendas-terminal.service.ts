import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { DbService } from '../shell/db.service';
import { selecao } from '../shell/tabela-lista';
import { inteiro } from '../shared/valores';
import { PRODUTOS, type Produto } from './produto';
import { naOrdemDosIds } from './produtos-por-id';
import { TabelaDoTerminal } from './tabela-do-terminal';

/** How far back the best sellers are counted. */
export const DIAS_MAIS_VENDIDOS = 30;
const DIA_MS = 24 * 60 * 60 * 1000;

/** What a saved line tells of a sale. */
export interface Venda {
  produto_id: number;
  quantidade: number;
  localEstoque: number;
}

const CRIACAO = [
  'CREATE TABLE IF NOT EXISTS vendas_terminal (produto_id INTEGER NOT NULL, ' +
    'localEstoque INTEGER NOT NULL, quantidade NUMERIC NOT NULL, data TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS ivendas ON vendas_terminal (localEstoque, data)',
];

const MAIS_VENDIDOS =
  'SELECT produto_id FROM vendas_terminal WHERE localEstoque = ? AND data >= ? ' +
  'GROUP BY produto_id ORDER BY SUM(quantidade) DESC, produto_id LIMIT ?';

function desde(agora: Date, dias: number): string {
  return new Date(agora.getTime() - dias * DIA_MS).toISOString();
}

/**
 * What this terminal sold, kept in its own table (`vendas_terminal`): every line it saved, by
 * stock location and time, for its best sellers. Only the last 30 days are kept.
 */
@Injectable({ providedIn: 'root' })
export class VendasTerminalService {
  private readonly db = inject(DbService).db;
  private readonly log = inject(DiagLog);
  private readonly tabela = new TabelaDoTerminal(this.db, CRIACAO);

  /** Records the sales and forgets those older than the counted days; false when the store failed. */
  async registra(vendas: readonly Venda[], agora = new Date()): Promise<boolean> {
    const data = agora.toISOString();
    try {
      await this.tabela.prepara();
      await this.db.batch([
        ...vendas.map((venda) => ({
          sql: 'INSERT INTO vendas_terminal (produto_id, localEstoque, quantidade, data) VALUES (?, ?, ?, ?)',
          params: [venda.produto_id, venda.localEstoque, venda.quantidade, data],
        })),
        {
          sql: 'DELETE FROM vendas_terminal WHERE data < ?',
          params: [desde(agora, DIAS_MAIS_VENDIDOS)],
        },
      ]);
      return true;
    } catch (erro) {
      this.log.log('Erro ao registrar vendas do terminal', erro);
      return false;
    }
  }

  /**
   * The products sold most at the stock location over the counted days, by quantity, as the
   * catalogue holds them now; a product no longer in the catalogue is left out. Empty on a store
   * error.
   */
  async maisVendidos(
    idLocalEstoque: number,
    limite: number,
    agora = new Date(),
  ): Promise<Produto[]> {
    try {
      await this.tabela.prepara();
      // A few more than asked: some may have left the catalogue since.
      const vendidos = await this.db.query<{ produto_id: unknown }>(MAIS_VENDIDOS, [
        idLocalEstoque,
        desde(agora, DIAS_MAIS_VENDIDOS),
        limite * 2,
      ]);
      const ids = vendidos.flatMap((linha) => inteiro(linha.produto_id) ?? []);
      if (ids.length === 0) {
        return [];
      }
      const produtos = await this.db.query<Produto>(
        `${selecao(PRODUTOS)} WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      return naOrdemDosIds(ids, produtos).slice(0, limite);
    } catch (erro) {
      this.log.log('Erro ao ler os mais vendidos', erro);
      return [];
    }
  }
}
