import { Injectable, inject } from '@angular/core';
import { type DownloadIniciado, ListaLocal } from '../shell/lista-local';
import { COMANDAS_ABERTAS, type ComandaAberta } from './comanda-aberta';

/** The open-tab cache, table `comandasabertas`. */
@Injectable({ providedIn: 'root' })
export class ComandaAbertaService {
  private readonly lista = inject(ListaLocal);

  /**
   * GET "Comanda/ComandasAbertas" into the cache; with `substituir` the list replaces the rows
   * in one transaction, so a failed download or import leaves the cache as it was.
   */
  downloadComandasAbertas(substituir: boolean): Promise<boolean> {
    return this.iniciaDownloadComandasAbertas().importa(substituir);
  }

  /** The request of `downloadComandasAbertas` goes out now; the import waits for `importa`. */
  iniciaDownloadComandasAbertas(): DownloadIniciado {
    return this.lista.inicia(COMANDAS_ABERTAS, ['Comanda/ComandasAbertas']);
  }

  /** Exact, case-sensitive match; `numero` 0 when the tag is not cached. */
  async getComandaAbertaByTag(tag: string): Promise<ComandaAberta> {
    const [linha] = await this.lista.consulta<ComandaAberta>(
      'SELECT numero, tag FROM comandasabertas WHERE tag = ? LIMIT 1',
      [tag],
    );
    return { numero: linha?.numero ?? 0, tag };
  }

  deleteAll(): Promise<boolean> {
    return this.lista.apaga(COMANDAS_ABERTAS);
  }
}
