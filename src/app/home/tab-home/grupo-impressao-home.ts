import { computed, inject, signal } from '@angular/core';
import { GlobalService } from '../../shell/global.service';
import type { ScreenPresence } from '../../shared/screen-presence';
import { ImpressaoAgrupadaService } from '../impressao-agrupada.service';
import type { TipoLancamento } from '../painel-agrupamento/painel-agrupamento.component';
import { avisoDeImpressao } from './avisos-home';
import type { PaineisHome } from './paineis-home';

/**
 * The open print group as the home screen holds it: its id, the kind of entry chosen on the
 * grouping panel, and its print. Create it in the screen's injection context.
 */
export class GrupoImpressaoHome {
  private readonly global = inject(GlobalService);
  private readonly impressaoAgrupada = inject(ImpressaoAgrupadaService);

  readonly tipoLancamento = signal<TipoLancamento | ''>('');
  readonly id = signal(0);
  /** The numbers of the tabs already in the open group. */
  readonly comandas = signal<readonly number[]>([]);
  /** The first tab locked after "Grupo" was chosen heads the print group. */
  readonly proximaAbreGrupo = computed(() => this.tipoLancamento() === 'G' && this.id() <= 0);

  constructor(
    private readonly presenca: ScreenPresence,
    private readonly paineis: PaineisHome,
  ) {}

  async carrega(): Promise<void> {
    const id = await this.impressaoAgrupada.idDoGrupo();
    this.id.set(id);
    this.comandas.set(id > 0 ? await this.impressaoAgrupada.comandasNoGrupo(id) : []);
    this.paineis.exibeTelaCaptura.set(false);
  }

  /** Only a print the back end took closes the group; after a failure it can be asked again. */
  async imprime(): Promise<void> {
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    const impressao = await this.impressaoAgrupada.imprimeComandasGrupo(this.id());
    await this.global.dismissLoading();
    if (!presente()) {
      return;
    }
    if (impressao.tipo === 'impresso') {
      await this.carrega();
    }
    const aviso = avisoDeImpressao(impressao);
    await this.global.presentToast(aviso.texto, aviso.cor);
  }
}
