import { Component, Input, computed, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonModalToken } from '@ionic/angular/common';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonFooter } from '../../ionic/ion-footer';
import { IonList } from '../../ionic/ion-list';
import { addIcons } from 'ionicons';
import { add, addCircleOutline, search } from 'ionicons/icons';
import { ListaFiltravel } from '../../catalogo/lista-filtravel';
import type { Produto } from '../../catalogo/produto';
import { ProdutosService } from '../../catalogo/produtos.service';
import { DEVICE_SHELL } from '../../platform/device-shell';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { GlobalService } from '../../shell/global.service';
import { OnePress } from '../../shared/one-press';
import { fechaModal } from '../../shared/abre-modal';
import { ReaisPipe } from '../../shell/reais.pipe';
import { LinhaProdutoComponent } from '../linha-produto.component';
import { comandaItemVazio, type ComandaItem } from '../comanda-item';
import {
  alteraQuantidade,
  comProduto,
  leContextoLinha,
  linhaNova,
} from '../comanda-itens-page/linha-nova';
import type { EntradaAdicionais } from './entrada-adicionais';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';

/** Above item entry's 10000, so that the key closes the dialog and goes no further. */
export const PRIORIDADE_VOLTAR_ADICIONAIS = 10001;

/** Height of one product row in px; the virtual list needs it fixed. */
const ALTURA_LINHA = 84;

/** Picks the product and quantity of one additional line for the line on item entry. */
@Component({
  selector: 'app-comanda-itens-adicionais',
  templateUrl: './comanda-itens-adicionais.page.html',
  styleUrl: './comanda-itens-adicionais.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    CampoBuscaComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ReaisPipe,
    LinhaProdutoComponent,
  ],
})
export class ComandaItensAdicionaisPage implements EntradaAdicionais {
  private readonly global = inject(GlobalService);
  private readonly produtosService = inject(ProdutosService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly device = inject(DEVICE_SHELL);
  private readonly navigation = inject(NAVIGATION);
  /**
   * Absent when the content is shown under its route instead of in a modal. Not named `modal`:
   * the toolkit sets a property of that name on the component it shows in a modal.
   */
  private readonly dialogo = inject(IonModalToken, { optional: true });

  // Set by the modal's component properties once the dialog exists.
  @Input() idComanda = 0;
  @Input() idProdutoRef = 0;
  @Input() ordem = 0;

  /** "S": the additional items category, filtered as typed; otherwise a description search. */
  readonly porCategoria = this.global.config().porCategorias;
  readonly lista = new ListaFiltravel<Produto>((produto) => produto.descricao);
  /** The result of the last description search, an empty one included. */
  private readonly encontrados = signal<readonly Produto[]>([]);
  readonly produtos = computed(() => (this.porCategoria ? this.lista.itens() : this.encontrados()));
  readonly textoPesquisa = signal('');
  readonly escolhido = signal<Produto | undefined>(undefined);
  readonly linha = signal<ComandaItem>(comandaItemVazio());
  readonly alturaLinha = ALTURA_LINHA;
  /** The category's products are loaded once, when the dialog is created. */
  readonly carregada: Promise<void>;

  private soltaVoltar: (() => void) | undefined;
  /** One action at a time: a double tap picks one product, adds one item, closes once. */
  readonly press = new OnePress();

  constructor() {
    addIcons({ add, addCircleOutline, search });
    this.carregada = this.porCategoria ? this.carregaCategoria() : Promise.resolve();
  }

  ionViewDidEnter(): void {
    this.soltaVoltar = this.device.onBackKey(PRIORIDADE_VOLTAR_ADICIONAIS, () => void this.fecha());
  }

  ionViewWillLeave(): void {
    this.soltaVoltar?.();
    this.soltaVoltar = undefined;
  }

  readonly porId = (_: number, produto: Produto): unknown => produto.id;

  filtra(texto: string): void {
    this.lista.filtra(texto);
  }

  pesquisa(): Promise<boolean> {
    return this.press.run(() => this.pesquisaDescricao());
  }

  private async pesquisaDescricao(): Promise<void> {
    await this.global.presentLoading();
    try {
      this.encontrados.set(
        await this.produtosService.getProdutosDescricao(this.textoPesquisa().toUpperCase()),
      );
    } catch {
      // The list stays as it was; the service logged the store error.
    }
    await this.global.dismissLoading();
  }

  /** The stop-sale list is not consulted here, and a product priced 0 may be chosen. */
  escolhe(produto: Produto): Promise<boolean> {
    return this.press.run(() => this.preenche(produto));
  }

  private async preenche(produto: Produto): Promise<void> {
    const contexto = await leContextoLinha(this.global, this.settings);
    this.linha.set({
      ...comProduto(linhaNova(contexto), produto),
      idComanda: this.idComanda,
      ordem: this.ordem,
      produto_id_ref: this.idProdutoRef,
    });
    this.escolhido.set(produto);
  }

  mais(): void {
    this.linha.update((linha) => alteraQuantidade(linha, 1));
  }

  menos(): void {
    this.linha.update((linha) => alteraQuantidade(linha, -1));
  }

  inclui(): Promise<boolean> {
    return this.fecha(this.linha());
  }

  /** Closes with the composed line, or with nothing. */
  fecha(item?: ComandaItem): Promise<boolean> {
    return this.press.run(() => fechaModal(this.dialogo, this.navigation, item));
  }

  private async carregaCategoria(): Promise<void> {
    await this.global.presentLoading();
    try {
      this.lista.carrega(
        await this.produtosService.getProdutosCategoria(this.global.config().categoriaAdicionais),
      );
    } catch {
      // The list stays empty, without a message; the service logged the store error.
    }
    await this.global.dismissLoading();
  }
}
