import { inject, signal } from '@angular/core';
import { NAVIGATION } from '../../platform/navigation';
import type { ToastColor } from '../../platform/overlays';
import type { ScreenPresence } from '../../shared/screen-presence';
import { VendasTerminalService } from '../../catalogo/vendas-terminal.service';
import { GlobalService } from '../../shell/global.service';
import { ConferenciaGravacaoService } from '../conferencia-gravacao.service';
import { GravacaoComandaService, type Gravacao } from '../gravacao-comanda.service';
import { vendasDasLinhas } from '../vendas-das-linhas';
import type { ComandaDaTela } from './comanda-da-tela';
import type { SaidaDaTela } from './saida-da-tela';
import type { TravaDaTela } from './trava-da-tela';

/** What the waiter is told of each way a save ends. */
const AVISO_GRAVACAO: Record<Gravacao['tipo'], { texto: string; cor: ToastColor }> = {
  aceita: { texto: 'Comanda Salva com sucesso', cor: 'success' },
  pendente: { texto: 'Comanda Salva Off-line', cor: 'warning' },
  falhaOffline: { texto: 'Falha ao Salvar Off-line', cor: 'danger' },
  recusada: { texto: 'Falha ao atualizar comanda', cor: 'danger' },
};

/**
 * "Finalizar" on the tab screen: the save of the drafts and what follows each outcome, once the
 * save is safe somewhere. Created in the page's injection context.
 */
export class GravacaoDaTela {
  private readonly global = inject(GlobalService);
  private readonly gravacao = inject(GravacaoComandaService);
  private readonly conferencia = inject(ConferenciaGravacaoService);
  private readonly navigation = inject(NAVIGATION);
  private readonly vendas = inject(VendasTerminalService);

  /** The back end took the drafts; "Finalizar" then only retries releasing the lock. */
  readonly gravada = signal(false);

  constructor(
    private readonly trava: TravaDaTela,
    private readonly saida: SaidaDaTela,
    private readonly presenca: ScreenPresence,
  ) {}

  async grava(conteudo: ComandaDaTela): Promise<void> {
    if (conteudo.rascunho().length === 0 && !conteudo.paiAlterado()) {
      await this.global.presentToast('Não existem itens para salvar!', 'warning');
      return;
    }
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    const rascunho = conteudo.rascunho();
    const gravacao = await this.trava.durante(() =>
      this.gravacao.grava(conteudo.comanda(), rascunho, conteudo.linhas().length),
    );
    const { tipo } = gravacao;
    if (tipo === 'aceita' || tipo === 'pendente') {
      // The saved lines count for this terminal's best sellers, also when the screen was left.
      void this.vendas.registra(vendasDasLinhas(rascunho));
    }
    if (tipo === 'aceita') {
      this.gravada.set(true);
    } else if (tipo === 'pendente') {
      this.trava.entregaAoReenvio();
    }
    // A saved tab leaves through the release, which closes the indicator itself.
    if (tipo !== 'aceita' || !presente()) {
      await this.global.dismissLoading();
    }
    if (!presente()) {
      // Left while the back end answered: only the lock is left to release.
      this.trava.solta();
      return;
    }
    const aviso = AVISO_GRAVACAO[tipo];
    await this.global.presentToast(aviso.texto, aviso.cor);
    if (gravacao.tipo === 'aceita' && gravacao.copias !== undefined) {
      for (const { titulo, texto } of this.conferencia.avisosPendentes()) {
        void this.global.alerta(titulo, texto);
      }
    }
    if (tipo === 'aceita') {
      await this.saida.destravaESai();
    } else if (tipo === 'pendente') {
      await this.navigation.navigateRoot('/tab-home');
    }
    // 'recusada' (only the parent link changed) and 'falhaOffline' stay on the tab, still locked.
  }
}
