import { Injectable, inject } from '@angular/core';
import { ComandaService } from '../comanda/comanda.service';
import { ComandasDoGrupoService } from '../comanda/comandas-do-grupo.service';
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
  private readonly comandasDoGrupo = inject(ComandasDoGrupoService);
  private readonly log = inject(DiagLog);

  /** The open group's id; 0 when none is open or the setting cannot be read. */
  async idDoGrupo(): Promise<number> {
    let texto: string | null = null;
    try {
      texto = await this.settings.get(CHAVES.idImpressaoAgrupada);
    } catch (error) {
      this.log.log(`Falha ao ler ${CHAVES.idImpressaoAgrupada}`, error);
    }
    const id = Number(texto ?? 0);
    return Number.isSafeInteger(id) ? id : 0;
  }

  /**
   * Opens a group headed by the tab; false when that could not be stored, as its lines would then
   * leave the group unseen.
   */
  async abreGrupo(id: number): Promise<boolean> {
    try {
      await this.settings.set(CHAVES.idImpressaoAgrupada, String(id));
    } catch (error) {
      this.log.log('Falha ao gravar IdImpressaoAgrupada', error);
      return false;
    }
    await this.comandasDoGrupo.inicia(id);
    return true;
  }

  /** The numbers of the tabs whose lines this terminal saved into the group, in joining order. */
  comandasNoGrupo(id: number): Promise<readonly number[]> {
    return this.comandasDoGrupo.numeros(id);
  }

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
