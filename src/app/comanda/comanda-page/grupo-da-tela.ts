import { computed, inject, signal } from '@angular/core';
import { DiagLog } from '../../platform/diag-log';
import { GlobalService } from '../../shell/global.service';
import { toastSePresente } from '../../shared/toast-se-presente';
import type { ComandaGrupo } from '../comanda';
import { ComandaService } from '../comanda.service';
import { totalDoGrupo } from '../totais-comanda';

/** The tabs of the group that the tab screen's "Grupo" view shows. Create it in the screen's injection context. */
export class GrupoDaTela {
  private readonly comandaService = inject(ComandaService);
  private readonly global = inject(GlobalService);
  private readonly log = inject(DiagLog);

  readonly comandas = signal<ComandaGrupo[]>([]);
  readonly vazio = signal(false);
  readonly total = computed(() => totalDoGrupo(this.comandas()));

  /** `presente` is the screen's ticket, taken when the view was chosen. */
  async carrega(idComandaPai: number, id: number, presente: () => boolean): Promise<void> {
    this.vazio.set(false);
    await this.global.presentLoading();
    this.comandas.set([]);
    try {
      const grupo = await this.comandaService.getComandaGrupo(idComandaPai, id);
      await this.global.dismissLoading();
      if (!presente()) {
        return;
      }
      if (grupo.length > 0) {
        this.comandas.set(grupo);
      } else {
        this.vazio.set(true);
      }
    } catch (erro) {
      this.log.log('Falha ao buscar grupos da comanda', erro);
      await this.global.dismissLoading();
      await toastSePresente(this.global, presente, 'Falha ao Buscar Grupos da Comanda', 'danger');
    }
  }
}
