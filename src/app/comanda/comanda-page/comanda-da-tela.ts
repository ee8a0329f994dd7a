import { computed, inject, signal } from '@angular/core';
import { ProdutosService } from '../../catalogo/produtos.service';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import type { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { GlobalService } from '../../shell/global.service';
import { comandaVazia, type Comanda } from '../comanda';
import type { ComandaItem, ComandaItemLocal } from '../comanda-item';
import { ComandaItensService } from '../comanda-itens.service';
import { ComandaService } from '../comanda.service';
import { ABRE_COMANDA_PAI } from '../comanda-pai/abre-comanda-pai';
import { refExclusao } from '../linha-adicional';
import { resumoConsumo } from '../resumo-consumo';
import { calculaTotais, totalExibido } from '../totais-comanda';

/**
 * What the tab screen shows of its tab: the tab record, its lines on the server and its draft
 * lines, loaded when the screen opens and reloaded when it appears. A tab that cannot be opened
 * is given up: the lock released, the screen left. Created in the page's injection context.
 */
export class ComandaDaTela {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly itensService = inject(ComandaItensService);
  private readonly produtosService = inject(ProdutosService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  private readonly abreComandaPai = inject(ABRE_COMANDA_PAI);

  readonly comanda = signal<Comanda>(comandaVazia());
  /** The parent link as the tab arrived; a save is due when the waiter changed it. */
  private readonly paiCarregado = signal({ idComandaPai: 0, numeroComandaPai: 0 });
  readonly paiAlterado = computed(() => {
    const { idComandaPai, numeroComandaPai } = this.comanda();
    const carregado = this.paiCarregado();
    return (
      idComandaPai !== carregado.idComandaPai || numeroComandaPai !== carregado.numeroComandaPai
    );
  });
  /** The lines that the tab holds on the server. */
  readonly linhas = signal<ComandaItem[]>([]);
  readonly consumo = computed(() => resumoConsumo(this.linhas()));
  /** The draft lines, which "Resumo" shows and "Finalizar" sends. */
  readonly rascunho = signal<ComandaItemLocal[]>([]);
  readonly total = computed(() => totalExibido(this.comanda().subTotal));

  constructor(
    private readonly presenca: ScreenPresence,
    /** Releases the lock without waiting. */
    private readonly soltaTrava: () => void,
  ) {}

  async abre(idComanda: number, idRequisicao: number): Promise<void> {
    // The three server reads need only the route's id, so they start together; their answers are
    // taken in the order below, so the screen says just what it would say with one after another.
    const pedidoComanda = this.comandaService.getComandaById(idComanda);
    const pedidoLinhas = this.itensService.getAll(idComanda);
    const pedidoStopVenda = this.produtosService.downloadStopVendasProdutos();
    // Answers that are not taken (the tab did not come) must not count as unhandled.
    pedidoLinhas.catch(() => undefined);
    pedidoStopVenda.catch(() => undefined);
    let comanda: Comanda | undefined;
    try {
      [comanda] = await pedidoComanda;
    } catch (erro) {
      this.log.log('Falha ao buscar comanda', erro);
    }
    if (!this.presenca.isShown) {
      return;
    }
    if (comanda === undefined) {
      this.soltaTrava();
      await this.global.presentToast('Falha ao Buscar Comanda', 'danger');
      this.navigation.back();
      return;
    }
    this.comanda.set({ ...comanda, idRequisicao });
    this.paiCarregado.set({
      idComandaPai: comanda.idComandaPai,
      numeroComandaPai: comanda.numeroComandaPai,
    });
    const linhas = comanda.id === idComanda ? pedidoLinhas : this.itensService.getAll(comanda.id);
    await Promise.all([
      this.carregaLinhas(comanda.id, linhas),
      this.carregaStopVenda(pedidoStopVenda),
    ]);
  }

  /** Reads the drafts of the tab shown and writes the totals into the tab record. */
  async recarregaRascunho(): Promise<void> {
    const id = this.comanda().id;
    const presente = this.presenca.ticket();
    let rascunho: ComandaItemLocal[];
    try {
      rascunho = await this.itensService.getAllTemp(id);
    } catch {
      await toastSePresente(
        this.global,
        presente,
        'Falha ao Buscar Temp Itens da Comanda',
        'danger',
      );
      return;
    }
    // The tab may have arrived meanwhile; the drafts read before that belong to no tab.
    if (this.comanda().id !== id) {
      return;
    }
    this.rascunho.set(rascunho);
    this.comanda.update((comanda) => ({
      ...comanda,
      ...calculaTotais(this.linhas(), rascunho),
    }));
  }

  /** The parent tab dialog: its answer goes into the tab record, which the next save sends. */
  async vinculaPai(): Promise<void> {
    const { id, idComandaPai, numeroComandaPai } = this.comanda();
    const resultado = await this.abreComandaPai({ idComanda: id, idComandaPai, numeroComandaPai });
    if (!this.presenca.isShown || resultado.tipo === 'naoAbriu') {
      return;
    }
    const pai = resultado.tipo === 'vinculada' ? resultado.pai : { id: 0, numero: 0 };
    this.comanda.update((comanda) => ({
      ...comanda,
      idComandaPai: pai.id,
      numeroComandaPai: pai.numero,
    }));
  }

  /** Removes a draft line (with its additional items) and reloads the drafts. */
  async excluiRascunho(linha: ComandaItemLocal): Promise<void> {
    const presente = this.presenca.ticket();
    try {
      await this.itensService.deleteItemTemp(linha.id, refExclusao(linha));
    } catch {
      await toastSePresente(this.global, presente, 'Erro ao excluir item!', 'danger');
      return;
    }
    await this.recarregaRascunho();
    await toastSePresente(this.global, presente, 'Item excluído!', 'success');
  }

  /** Clears the tab's leftover drafts and takes its server lines; a failure leaves the screen. */
  private async carregaLinhas(id: number, pedidoLinhas: Promise<ComandaItem[]>): Promise<void> {
    await this.global.presentLoading();
    try {
      await this.itensService.deleteTemp(id);
    } catch {
      await this.desisteDaAbertura('Falha ao Excluir temporário');
      return;
    }
    let linhas: ComandaItem[];
    try {
      linhas = await pedidoLinhas;
    } catch (erro) {
      this.log.log('Falha ao buscar itens da comanda', erro);
      await this.desisteDaAbertura('Falha ao Buscar Itens da Comanda');
      return;
    }
    this.linhas.set(linhas);
    await this.global.dismissLoading();
    this.rascunho.set([]);
  }

  /** Leaving releases the lock: nobody can work on a tab that did not open. */
  private async desisteDaAbertura(mensagem: string): Promise<void> {
    this.soltaTrava();
    await this.global.dismissLoading();
    if (!this.presenca.isShown) {
      return;
    }
    await this.global.presentToast(mensagem, 'danger');
    this.navigation.back();
  }

  private async carregaStopVenda(pedido: Promise<number[]>): Promise<void> {
    try {
      this.global.setStopVenda(await pedido);
    } catch (erro) {
      this.log.log('Falha ao obter produtos não vendidos', erro);
      this.global.setStopVenda([]);
      if (this.presenca.isShown) {
        await this.global.presentToast('Falha ao obter Produtos não vendidos!', 'danger');
      }
    }
  }
}
