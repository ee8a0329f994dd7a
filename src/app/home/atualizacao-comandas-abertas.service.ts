import { Injectable, inject } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { textoSyncComandaAberta } from '../shell/sync-comanda-aberta';
import { CHAVES } from '../shell/config';
import { cacheVencido } from './atualizacao-comandas-abertas';
import { ComandaAbertaService } from './comanda-aberta.service';

/** The home screen's refresh of the open-tab cache and the time of its last download. */
@Injectable({ providedIn: 'root' })
export class AtualizacaoComandasAbertas {
  private readonly settings = inject(SETTINGS_STORE);
  private readonly comandaAbertaService = inject(ComandaAbertaService);
  private readonly log = inject(DiagLog);

  /** Whether the last download is older than the threshold of the hour; false when unknown. */
  async vencida(agora: Date): Promise<boolean> {
    try {
      return cacheVencido(await this.settings.get(CHAVES.syncComandaAberta), agora);
    } catch (error) {
      this.log.log('Falha ao ler syncComandaAberta', error);
      return false;
    }
  }

  /**
   * Replaces the cache with the server's list; the time is recorded whatever the outcome, so a
   * failed download waits a full threshold before the next try.
   */
  async baixa(): Promise<boolean> {
    const baixou = await this.comandaAbertaService.downloadComandasAbertas(true);
    try {
      await this.settings.set(CHAVES.syncComandaAberta, textoSyncComandaAberta(new Date()));
    } catch (error) {
      this.log.log('Falha ao gravar syncComandaAberta', error);
    }
    return baixou;
  }
}
