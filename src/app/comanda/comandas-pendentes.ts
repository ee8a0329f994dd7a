import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { DbService } from '../shell/db.service';
import { inteiro } from '../shared/valores';
import { CAMPOS_COMANDA, comandaDe, type Comanda } from './comanda';
import { comandaItemLocalDe, type ComandaItemLocal, type LinhaComanda } from './comanda-item';
import { registrandoFalha } from './falha-local';
import { insercaoLinha, selecaoLinhas } from './linhas-locais';

const INSERE_COMANDA =
  `INSERT INTO comanda (${CAMPOS_COMANDA.join(', ')}, linhasServidor, enviadaEm) ` +
  `VALUES (${CAMPOS_COMANDA.map(() => '?').join(', ')}, ?, ?)`;

/**
 * What a resend needs to tell whether an earlier send of the pending tab went through: how many
 * lines the server held when it was saved, and when a send left whose outcome the app never
 * learnt (it was closed meanwhile), in milliseconds since the epoch. Null when unknown or none.
 */
export interface EnvioPendente {
  linhasServidor: number | null;
  enviadaEm: number | null;
}

const SEM_ENVIO: EnvioPendente = { linhasServidor: null, enviadaEm: null };

const APAGA_COMANDA = 'DELETE FROM comanda WHERE id = ?';
const APAGA_ITENS = 'DELETE FROM comanda_itens WHERE idComanda = ?';

/** Tabs saved on the terminal while the back end could not take them: `comanda`, `comanda_itens`. */
@Injectable({ providedIn: 'root' })
export class ComandasPendentes {
  private readonly db = inject(DbService).db;
  private readonly log = inject(DiagLog);

  /**
   * The header and then the lines in list order, in one transaction; each line is stored under
   * the tab's id. Rejects with false; a tab already pending is refused by the table's key.
   */
  async grava(
    comanda: Comanda,
    itens: readonly LinhaComanda[],
    envio: EnvioPendente = SEM_ENVIO,
  ): Promise<true> {
    try {
      await this.db.transaction(async (tx) => {
        await tx.execute(INSERE_COMANDA, [
          ...CAMPOS_COMANDA.map((campo) => comanda[campo]),
          envio.linhasServidor,
          envio.enviadaEm,
        ]);
        // Lines left without a header (by an interrupted delete) must not travel with this tab.
        await tx.execute(APAGA_ITENS, [comanda.id]);
        for (const item of itens) {
          const { sql, params } = insercaoLinha('comanda_itens', {
            ...item,
            idComanda: comanda.id,
          });
          await tx.execute(sql, params);
        }
      });
      return true;
    } catch (error) {
      this.log.log('Falha ao gravar comanda pendente', error);
      throw false;
    }
  }

  /** Every pending tab, by ascending id; rejects with the store's error. */
  lista(): Promise<Comanda[]> {
    return registrandoFalha(this.log, 'Falha ao ler comanda pendente', async () => {
      const linhas = await this.db.query(
        `SELECT ${CAMPOS_COMANDA.join(', ')} FROM comanda ORDER BY id`,
      );
      return linhas.map(comandaDe);
    });
  }

  envioDe(id: number): Promise<EnvioPendente> {
    return registrandoFalha(this.log, 'Falha ao ler comanda pendente', async () => {
      const [linha] = await this.db.query<Record<keyof EnvioPendente, unknown>>(
        'SELECT linhasServidor, enviadaEm FROM comanda WHERE id = ?',
        [id],
      );
      return {
        linhasServidor: inteiro(linha?.linhasServidor) ?? null,
        enviadaEm: inteiro(linha?.enviadaEm) ?? null,
      };
    });
  }

  /** Records that a send leaves now (a time) or that its outcome is known (null). */
  marcaEnvio(id: number, enviadaEm: number | null): Promise<void> {
    return registrandoFalha(this.log, 'Falha ao gravar comanda pendente', async () => {
      await this.db.execute('UPDATE comanda SET enviadaEm = ? WHERE id = ?', [enviadaEm, id]);
    });
  }

  /** The tab's lines in the order they were stored. */
  itensDe(idComanda: number): Promise<ComandaItemLocal[]> {
    return registrandoFalha(this.log, 'Falha ao ler itens da comanda pendente', async () => {
      const linhas = await this.db.query(
        `${selecaoLinhas('comanda_itens')} WHERE idComanda = ? ORDER BY id`,
        [idComanda],
      );
      return linhas.map(comandaItemLocalDe);
    });
  }

  /** The tab and its lines leave together or not at all. */
  remove(id: number): Promise<void> {
    return registrandoFalha(this.log, 'Falha ao remover comanda pendente', () =>
      this.db.batch([
        { sql: APAGA_COMANDA, params: [id] },
        { sql: APAGA_ITENS, params: [id] },
      ]),
    );
  }

  /** Every pending tab with its lines, in one transaction; rejects with false. */
  async esvazia(): Promise<true> {
    try {
      await this.db.batch([{ sql: 'DELETE FROM comanda' }, { sql: 'DELETE FROM comanda_itens' }]);
      return true;
    } catch (error) {
      this.log.log('Falha ao excluir comanda pendente', error);
      throw false;
    }
  }
}
