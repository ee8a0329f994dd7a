import { Injectable, inject } from '@angular/core';
import { inteiro } from '../shared/valores';
import { DiagLog } from '../platform/diag-log';
import { DbService } from '../shell/db.service';
import { ApiComanda, rota } from './api-comanda';
import {
  comandaItemDe,
  comandaItemLocalDe,
  type ComandaItem,
  type ComandaItemLocal,
  type LinhaComanda,
} from './comanda-item';
import { registrandoFalha } from './falha-local';
import { insercaoLinha, selecaoLinhas, type TabelaLinhas } from './linhas-locais';
import { listaDeRegistros } from './registro';

const APAGA_UMA = 'DELETE FROM temp_comanda_itens WHERE id = ?';
const APAGA_COM_ADICIONAIS =
  'DELETE FROM temp_comanda_itens WHERE id = ?1 OR (produto_id_ref = ?2 AND idComanda = ' +
  '(SELECT idComanda FROM temp_comanda_itens WHERE id = ?1))';

/**
 * The draft of new lines of the tab being edited (`temp_comanda_itens`) and the lines a tab
 * holds on the server. Store failures go to the diagnostic log before the operation fails.
 */
@Injectable({ providedIn: 'root' })
export class ComandaItensService {
  private readonly db = inject(DbService).db;
  private readonly api = inject(ApiComanda);
  private readonly log = inject(DiagLog);

  /** The highest `ordem` among the tab's draft lines plus 1; 1 when it has none. */
  getNextOrderTemp(idComanda: number): Promise<{ nextOrder: number }> {
    return this.local('Erro ao obter sequencial', async () => {
      const [linha] = await this.db.query(
        'SELECT MAX(ordem) AS maior FROM temp_comanda_itens WHERE idComanda = ?',
        [idComanda],
      );
      return { nextOrder: (inteiro(linha?.['maior']) ?? 0) + 1 };
    });
  }

  insertTemp(item: LinhaComanda): Promise<void> {
    return this.local('Erro ao gravar item temporário', () =>
      this.insere('temp_comanda_itens', item),
    );
  }

  /** All the lines in list order in one transaction: a failure stores none of them. */
  insertTempAdicional(itens: readonly LinhaComanda[]): Promise<true> {
    if (itens.length === 0) {
      return Promise.resolve(true);
    }
    return this.local('Erro ao gravar itens adicionais temporários', () =>
      this.db.transaction(async (tx) => {
        for (const item of itens) {
          const { sql, params } = insercaoLinha('temp_comanda_itens', item);
          await tx.execute(sql, params);
        }
        return true as const;
      }),
    );
  }

  /** The tab's draft lines by `ordem`; a store error yields an empty list. */
  async getAllTemp(idComanda: number): Promise<ComandaItemLocal[]> {
    try {
      return await this.local('Erro ao ler itens temporários', async () => {
        const linhas = await this.db.query(
          `${selecaoLinhas('temp_comanda_itens')} WHERE idComanda = ? ORDER BY ordem, id`,
          [idComanda],
        );
        return linhas.map(comandaItemLocalDe);
      });
    } catch {
      return [];
    }
  }

  /**
   * ref > 0: the line with that id and the tab's lines whose `produto_id_ref` is ref (a main
   * line with its additional lines); otherwise that line only. Other tabs' drafts stay.
   */
  deleteItemTemp(id: number, ref: number): Promise<void> {
    const [sql, params] = ref > 0 ? [APAGA_COM_ADICIONAIS, [id, ref]] : [APAGA_UMA, [id]];
    return this.local('Erro ao excluir item temporário', async () => {
      await this.db.execute(sql, params);
    });
  }

  /** A draft line of the tab by its `ordem`, with the additional lines that hang from it. */
  deleteLinhaTemp(idComanda: number, ordem: number): Promise<void> {
    return this.local('Erro ao excluir item temporário', async () => {
      await this.db.execute(
        'DELETE FROM temp_comanda_itens WHERE idComanda = ? AND (ordem = ? OR produto_id_ref = ?)',
        [idComanda, ordem, ordem],
      );
    });
  }

  deleteTemp(idComanda: number): Promise<void> {
    return this.local('Erro ao excluir itens temporários', async () => {
      await this.db.execute('DELETE FROM temp_comanda_itens WHERE idComanda = ?', [idComanda]);
    });
  }

  /** GET "Comanda/{idComanda}/Item": the lines with the server's fields. */
  async getAll(idComanda: number): Promise<ComandaItem[]> {
    return listaDeRegistros(await this.api.get(rota`Comanda/${idComanda}/Item`), comandaItemDe);
  }

  /**
   * local = true: stores the line in `comanda_itens`. local = false: POST
   * "Comanda/{idComanda}/Item" with the line as body; completes with the server's answer.
   */
  insert(item: LinhaComanda, local: boolean): Promise<unknown> {
    if (local) {
      return this.local('Erro ao gravar item', () => this.insere('comanda_itens', item));
    }
    return this.api.post(rota`Comanda/${item.idComanda}/Item`, item);
  }

  /** Every row of `comanda_itens` of the tab. */
  delete(idComanda: number): Promise<void> {
    return this.local('Erro ao excluir itens', async () => {
      await this.db.execute('DELETE FROM comanda_itens WHERE idComanda = ?', [idComanda]);
    });
  }

  private async insere(tabela: TabelaLinhas, item: LinhaComanda): Promise<void> {
    const { sql, params } = insercaoLinha(tabela, item);
    await this.db.execute(sql, params);
  }

  private local<T>(mensagem: string, trabalho: () => Promise<T>): Promise<T> {
    return registrandoFalha(this.log, mensagem, trabalho);
  }
}
