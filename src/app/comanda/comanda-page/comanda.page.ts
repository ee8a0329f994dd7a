import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonFab } from '../../ionic/ion-fab';
import { IonFabButton } from '../../ionic/ion-fab-button';
import { IonFooter } from '../../ionic/ion-footer';
import { IonItemOption } from '../../ionic/ion-item-option';
import { IonItemOptions } from '../../ionic/ion-item-options';
import { IonItemSliding } from '../../ionic/ion-item-sliding';
import { IonList } from '../../ionic/ion-list';
import { IonNote } from '../../ionic/ion-note';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cartOutline,
  checkmark,
  clipboardOutline,
  fastFoodOutline,
  fileTrayOutline,
  gitMergeOutline,
  gitNetworkOutline,
  listOutline,
  locationOutline,
  pencil,
  personOutline,
  printOutline,
  trash,
  walletOutline,
} from 'ionicons/icons';
import { inteiro } from '../../shared/valores';
import { ProdutosService } from '../../catalogo/produtos.service';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import type { ToastColor } from '../../platform/overlays';
import { CHAVES } from '../../shell/config';
import type { ComSaida } from '../../shell/guards';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { comandaVazia, type Comanda } from '../comanda';
import type { ComandaItem, ComandaItemLocal } from '../comanda-item';
import { ComandaItensService } from '../comanda-itens.service';
import { ComandaService } from '../comanda.service';
import { ABRE_COMANDA_PAI } from '../comanda-pai/abre-comanda-pai';
import { GravacaoComandaService, type Gravacao } from '../gravacao-comanda.service';
import { destaqueDaLinha } from '../destaque-linha';
import { destinoNovoItem, enderecoDaComanda } from '../destino-novo-item';
import { refExclusao } from '../linha-adicional';
import { resumoConsumo } from '../resumo-consumo';
import { calculaTotais, totalExibido } from '../totais-comanda';
import { GrupoDaTela } from './grupo-da-tela';
import { LinhaComandaComponent } from './linha-comanda.component';
import { SaidaDaTela } from './saida-da-tela';
import { TravaDaTela } from './trava-da-tela';

type Vista = 'resumo' | 'consumo' | 'lista' | 'grupo';

const VISTAS: readonly Vista[] = ['resumo', 'consumo', 'lista', 'grupo'];

function ehVista(valor: unknown): valor is Vista {
  return VISTAS.includes(valor as Vista);
}

/** What the waiter is told of each way a save ends. */
const AVISO_GRAVACAO: Record<Gravacao['tipo'], { texto: string; cor: ToastColor }> = {
  aceita: { texto: 'Comanda Salva com sucesso', cor: 'success' },
  pendente: { texto: 'Comanda Salva Off-line', cor: 'warning' },
  falhaOffline: { texto: 'Falha ao Salvar Off-line', cor: 'danger' },
  recusada: { texto: 'Falha ao atualizar comanda', cor: 'danger' },
};

/**
 * The tab captured and locked by the previous screen: its server lines, its draft lines, its
 * group, and the save of the drafts. Leaving, saving and printing release the lock.
 */
@Component({
  selector: 'app-comanda',
  templateUrl: './comanda.page.html',
  styleUrl: './comanda.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonAccordionGroup,
    IonAccordion,
    IonNote,
    IonFooter,
    ReaisPipe,
    LinhaComandaComponent,
  ],
})
export class ComandaPage implements OnDestroy, ComSaida {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly gravacao = inject(GravacaoComandaService);
  private readonly itensService = inject(ComandaItensService);
  private readonly produtosService = inject(ProdutosService);
  private readonly navigation = inject(NAVIGATION);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  private readonly abreComandaPai = inject(ABRE_COMANDA_PAI);

  readonly idComanda: number;
  readonly idRequisicao: number;
  readonly leuTag: string;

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
  private readonly grupoDaTela = new GrupoDaTela();
  readonly grupo = this.grupoDaTela.comandas;
  readonly grupoVazio = this.grupoDaTela.vazio;
  readonly totalGrupo = this.grupoDaTela.total;
  readonly vista = signal<Vista>('resumo');
  /** One action at a time for every control that talks to the server or navigates. */
  readonly press = new OnePress();
  /** The back end took the drafts; "Finalizar" then only retries releasing the lock. */
  readonly gravada = signal(false);
  readonly nomeAtendente = signal('');
  readonly total = computed(() => totalExibido(this.comanda().subTotal));
  readonly localEstoque = this.global.isLocalEstoqueDefinido()
    ? this.global.getLocalEstoque().nome
    : null;

  readonly destaque = destaqueDaLinha;
  /** The settlement pays what the server holds: none while draft lines wait to be saved. */
  readonly podePagar = computed(() => this.comanda().id > 0 && this.rascunho().length === 0);

  /** Settles when the tab and its lines have loaded, or the screen has given up on them. */
  readonly abertura: Promise<void>;

  private readonly presenca = new ScreenPresence();
  private readonly trava: TravaDaTela;
  private readonly saida: SaidaDaTela;

  constructor() {
    addIcons({
      arrowBack,
      cartOutline,
      checkmark,
      clipboardOutline,
      fastFoodOutline,
      fileTrayOutline,
      gitMergeOutline,
      gitNetworkOutline,
      listOutline,
      locationOutline,
      pencil,
      personOutline,
      printOutline,
      trash,
      walletOutline,
    });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.idComanda = inteiro(params.get('idComanda')) ?? 0;
    this.idRequisicao = inteiro(params.get('idRequisicao')) ?? 0;
    this.leuTag = params.get('leuTag') ?? '';
    this.trava = new TravaDaTela(() => this.idTravado(), this.idRequisicao);
    this.saida = new SaidaDaTela(this.trava, this.presenca, this.press);
    void this.settings
      .get(CHAVES.nomeAtendente)
      .then((nome) => this.nomeAtendente.set(nome ?? ''))
      .catch((erro: unknown) => this.log.log('Falha ao ler o atendente', erro));
    this.abertura = this.abre();
  }

  async ionViewWillEnter(): Promise<void> {
    this.presenca.enter();
    this.saida.prendeTeclaVoltar(() => void this.sair());
    this.vista.set('resumo');
    await this.recarregaRascunho();
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
    this.saida.soltaTeclaVoltar();
  }

  ngOnDestroy(): void {
    this.saida.soltaTeclaVoltar();
    this.trava.aoDestruir();
  }

  async selecionaVista(valor: unknown): Promise<void> {
    if (!ehVista(valor)) {
      return;
    }
    this.vista.set(valor);
    const { idComandaPai, id } = this.comanda();
    if (valor === 'grupo' && idComandaPai > 0) {
      await this.grupoDaTela.carrega(idComandaPai, id, this.presenca.ticket());
    }
  }

  adicionaItem(): Promise<boolean> {
    const destino = destinoNovoItem(
      this.global.config(),
      this.idTravado(),
      this.idRequisicao,
      enderecoDaComanda(this.idComanda, this.idRequisicao, this.leuTag),
    );
    return this.aperta(() => this.navigation.navigateForward(destino.url, destino.state));
  }

  pagamento(): Promise<boolean> {
    const { id, idRequisicao, idComandaPai } = this.comanda();
    return this.aperta(() =>
      this.navigation.navigateForward(`/comanda-pagamento/${id}/${idRequisicao}/${idComandaPai}`),
    );
  }

  finalizar(): Promise<boolean> {
    return this.aperta(() => (this.gravada() ? this.saida.destravaESai() : this.grava()));
  }

  imprimeExtrato(): Promise<boolean> {
    return this.aperta(() => this.saida.imprimeExtrato(this.comanda().id));
  }

  /** The dialog's answer goes into the tab record, which the next save sends. */
  vinculaComandaPai(): Promise<boolean> {
    return this.aperta(async () => {
      const { id, idComandaPai, numeroComandaPai } = this.comanda();
      const resultado = await this.abreComandaPai({
        idComanda: id,
        idComandaPai,
        numeroComandaPai,
      });
      if (!this.presenca.isShown || resultado.tipo === 'naoAbriu') {
        return;
      }
      const pai = resultado.tipo === 'vinculada' ? resultado.pai : { id: 0, numero: 0 };
      this.comanda.update((comanda) => ({
        ...comanda,
        idComandaPai: pai.id,
        numeroComandaPai: pai.numero,
      }));
    });
  }

  excluiItem(linha: ComandaItemLocal): Promise<boolean> {
    return this.aperta(async () => {
      const presente = this.presenca.ticket();
      try {
        await this.itensService.deleteItemTemp(linha.id, refExclusao(linha));
      } catch {
        await toastSePresente(this.global, presente, 'Erro ao excluir item!', 'danger');
        return;
      }
      await this.recarregaRascunho();
      await toastSePresente(this.global, presente, 'Item excluído!', 'success');
    });
  }

  /** The header's back button and the device's back key. */
  sair(): Promise<boolean> {
    return this.aperta(() =>
      this.saida.perguntaESai(
        (this.rascunho().length === 0 && !this.paiAlterado()) || this.gravada(),
      ),
    );
  }

  /**
   * One action per press; once the lock is released or handed to the resend, the screen is on
   * its way out and no press counts (a second tap that lands while the back navigation starts
   * would release the lock again).
   */
  private aperta(acao: () => unknown): Promise<boolean> {
    return this.trava.foiEntregue ? Promise.resolve(false) : this.press.run(acao);
  }

  /** The browser's own back: once on the way out it may go; otherwise it takes the way out. */
  saiPeloNavegador(): boolean {
    if (this.trava.foiEntregue) {
      return true;
    }
    void this.sair();
    return false;
  }

  private async abre(): Promise<void> {
    // The three server reads need only the route's id, so they start together; their answers are
    // taken in the order below, so the screen says just what it would say with one after another.
    const pedidoComanda = this.comandaService.getComandaById(this.idComanda);
    const pedidoLinhas = this.itensService.getAll(this.idComanda);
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
    this.comanda.set({ ...comanda, idRequisicao: this.idRequisicao });
    this.paiCarregado.set({
      idComandaPai: comanda.idComandaPai,
      numeroComandaPai: comanda.numeroComandaPai,
    });
    const linhas =
      comanda.id === this.idComanda ? pedidoLinhas : this.itensService.getAll(comanda.id);
    await Promise.all([
      this.carregaLinhas(comanda.id, linhas),
      this.carregaStopVenda(pedidoStopVenda),
    ]);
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

  /** Reads the drafts of the tab shown and writes the totals into the tab record. */
  private async recarregaRascunho(): Promise<void> {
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

  /** "Finalizar": the outcome the waiter sees, once the save is safe somewhere. */
  private async grava(): Promise<void> {
    if (this.rascunho().length === 0 && !this.paiAlterado()) {
      await this.global.presentToast('Não existem itens para salvar!', 'warning');
      return;
    }
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    const { tipo } = await this.trava.durante(() =>
      this.gravacao.grava(this.comanda(), this.rascunho()),
    );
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
    if (tipo === 'aceita') {
      await this.saida.destravaESai();
    } else if (tipo === 'pendente') {
      await this.navigation.navigateRoot('/tab-home');
    }
    // 'recusada' (only the parent link changed) and 'falhaOffline' stay on the tab, still locked.
  }

  /** Releases the lock without waiting. */
  private soltaTrava(): void {
    this.trava.solta();
  }

  /** The tab's id, or the route's while the tab has not arrived: the lock is on that tab. */
  private idTravado(): number {
    const { id } = this.comanda();
    return id > 0 ? id : this.idComanda;
  }
}
