import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { DbService } from '../shell/db.service';
import { selecao } from '../shell/tabela-lista';
import { inteiro } from '../shared/valores';
import { PRODUTOS, type Produto } from './produto';
import { umPorId } from './produtos-por-id';
import { TabelaDoTerminal } from './tabela-do-terminal';

const CRIACAO = [
  'CREATE TABLE IF NOT EXISTS favoritos (idAtendente INTEGER NOT NULL, ' +
    'produto_id INTEGER NOT NULL, PRIMARY KEY (idAtendente, produto_id))',
];

/** Each waiter's starred products on this terminal, in its own table (`favoritos`). */
@Injectable({ providedIn: 'root' })
export class FavoritosService {
  private readonly db = inject(DbService).db;
  private readonly log = inject(DiagLog);
  private readonly tabela = new TabelaDoTerminal(this.db, CRIACAO);

  /** The ids the waiter starred; empty on a store error. */
  async ids(idAtendente: number): Promise<number[]> {
    try {
      await this.tabela.prepara();
      const linhas = await this.db.query<{ produto_id: unknown }>(
        'SELECT produto_id FROM favoritos WHERE idAtendente = ? ORDER BY produto_id',
        [idAtendente],
      );
      return linhas.flatMap((linha) => inteiro(linha.produto_id) ?? []);
    } catch (erro) {
      this.log.log('Erro ao ler os favoritos', erro);
      return [];
    }
  }

  /** The waiter's starred products that the catalogue holds, by description; empty on a store error. */
  async produtos(idAtendente: number): Promise<Produto[]> {
    try {
      await this.tabela.prepara();
      const linhas = await this.db.query<Produto>(
        `${selecao(PRODUTOS)} WHERE id IN (SELECT produto_id FROM favoritos WHERE idAtendente = ?) ` +
          'ORDER BY descricao, rowid',
        [idAtendente],
      );
      return umPorId(linhas);
    } catch (erro) {
      this.log.log('Erro ao ler os favoritos', erro);
      return [];
    }
  }

  /** Stars or unstars the product; the new state, or undefined when the store failed. */
  async alterna(idAtendente: number, idProduto: number): Promise<boolean | undefined> {
    try {
      await this.tabela.prepara();
      return await this.db.transaction(async (tx) => {
        const { changes } = await tx.execute(
          'DELETE FROM favoritos WHERE idAtendente = ? AND produto_id = ?',
          [idAtendente, idProduto],
        );
        if (changes > 0) {
          return false;
        }
        await tx.execute('INSERT INTO favoritos (idAtendente, produto_id) VALUES (?, ?)', [
          idAtendente,
          idProduto,
        ]);
        return true;
      });
    } catch (erro) {
      this.log.log('Erro ao gravar favorito', erro);
      return undefined;
    }
  }
}
