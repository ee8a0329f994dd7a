import { Injectable, inject } from '@angular/core';
import { ComandaService } from '../comanda/comanda.service';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { CHAVES } from '../shell/config';

/** How a request to print the open group ended. */
export type ImpressaoGrupo =
  { tipo: 'impresso' } | { tipo: 'pendente' } | { tipo: 'falhaPendentes' } | { tipo: 'falha' };

/**
 * The grouped print of the open print group. The group is closed (its id removed from the
 * settings) only once the back end has taken the print.
 */
@Injectable({ providedIn: 'root' })
export class ImpressaoAgrupadaService {
  private readonly comandaService = inject(ComandaService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);

  /**
   * A tab still waiting on the device holds lines of the group that the back end has not seen:
   * printing now would leave them out for good, so the print waits for the resend.
   */
  async imprimeComandasGrupo(id: number): Promise<ImpressaoGrupo> {
    try {
      if ((await this.comandaService.getAll(true)).length > 0) {
        return { tipo: 'pendente' };
      }
    } catch (error) {
      this.log.log('Falha ao Carregar Comanda Off-Line', error);
      return { tipo: 'falhaPendentes' };
    }
    this.log.log(`idImpressaoAgrupada= ${id}`);
    try {
      await this.comandaService.impressaoGrupoComanda(id);
    } catch (error) {
      this.log.log('Falha ao Imprimir Grupo de Comandas', error);
      return { tipo: 'falha' };
    }
    try {
      await this.settings.remove(CHAVES.idImpressaoAgrupada);
    } catch (error) {
      // The print went out; a group left open only prints nothing more the next time.
      this.log.log('Falha ao fechar o grupo de impressão', error);
    }
    return { tipo: 'impresso' };
  }
}
