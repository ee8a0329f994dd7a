import { Component, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonButtons } from '../../ionic/ion-buttons';
import { addIcons } from 'ionicons';
import { arrowBack, listOutline, search } from 'ionicons/icons';
import { NAVIGATION } from '../../platform/navigation';
import type { ConfigTerminal } from '../../shell/config-terminal';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import { ListaFiltravel } from '../lista-filtravel';
import { ListaVaziaComponent } from '../lista-vazia.component';
import { leParametrosProdutos, leVoltaComanda, urlComandaItens } from '../parametros-catalogo';
import { VerComandaComponent } from '../ver-comanda.component';
import type { Produto } from '../produto';
import { ProdutosService } from '../produtos.service';
import { OnePress } from '../../shared/one-press';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';

/** How the bar below the header searches: type-ahead in memory, by description in the store, or not at all. */
export type Busca = 'filtro' | 'descricao' | 'nenhuma';

function buscaDe(config: ConfigTerminal): Busca {
  if (config.porCategorias) {
    return 'filtro';
  }
  return config.semCategorias ? 'descricao' : 'nenhuma';
}

/** Height of one product row in px; the virtual list needs it fixed, and the stylesheet repeats it. */
const ALTURA_LINHA = 84;

/** Products of a category, a subcategory or the whole catalogue; a tap hands one to item entry. */
@Component({
  selector: 'app-lista-produtos',
  templateUrl: './lista-produtos.page.html',
  styleUrl: './lista-produtos.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    CampoBuscaComponent,
    IonContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    ListaVaziaComponent,
    ReaisPipe,
    VerComandaComponent,
  ],
})
export class ListaProdutosPage {
  private readonly produtosService = inject(ProdutosService);
  private readonly global = inject(GlobalService);
  private readonly navigation = inject(NAVIGATION);

  readonly parametros = leParametrosProdutos(this.navigation.params());
  readonly voltaComanda = leVoltaComanda(this.navigation.params());
  readonly busca = buscaDe(this.global.config());
  /** One action at a time for every control that navigates: a double tap opens one screen. */
  readonly press = new OnePress();
  readonly lista = new ListaFiltravel<Produto>((produto) => produto.descricao);
  /** The text of the description search, run only on demand. */
  readonly textoPesquisa = signal('');
  readonly alturaLinha = ALTURA_LINHA;
  /** The list is loaded once, when the screen is created. */
  readonly carregada: Promise<void>;

  constructor() {
    addIcons({ arrowBack, listOutline, search });
    this.carregada = this.carrega();
  }

  /** By position: a keystroke rebinds the rows on screen in place instead of moving their elements. */
  readonly porPosicao = (indice: number): number => indice;

  /** Read at every drawing: the tab screen may have replaced the list meanwhile. */
  emStopVenda(produto: Produto): boolean {
    return this.global.getStopVenda().includes(produto.id);
  }

  filtra(texto: string): void {
    this.lista.filtra(texto);
  }

  pesquisa(): Promise<boolean> {
    return this.press.run(() => this.pesquisaDescricao());
  }

  private async pesquisaDescricao(): Promise<void> {
    await this.global.presentLoading();
    try {
      this.lista.carrega(
        await this.produtosService.getProdutosDescricao(this.textoPesquisa().toUpperCase()),
      );
    } catch {
      // The list stays as it was; the service logged the store error.
    }
    await this.global.dismissLoading();
  }

  escolhe(produto: Produto): Promise<boolean> {
    return this.press.run(() => this.entrega(produto));
  }

  private async entrega(produto: Produto): Promise<void> {
    if (this.emStopVenda(produto)) {
      await this.global.presentToast('Produto não disponível para venda!', 'warning');
      return;
    }
    const url = urlComandaItens(this.parametros);
    const state = { retProd: produto, ...this.voltaComanda };
    // In code mode the item entry screen that opened the catalogue is below and takes it back.
    if (this.global.config().pesquisaPorCodigo) {
      await this.navigation.navigateBack(url, state);
    } else {
      await this.navigation.navigateForward(url, state);
    }
  }

  voltar(): Promise<boolean> {
    return this.press.run(() => this.navigation.back());
  }

  private async carrega(): Promise<void> {
    const daCategoria = this.consultaDaCategoria();
    try {
      if (daCategoria) {
        this.lista.carrega(await daCategoria());
      } else {
        await this.global.presentLoading();
        this.lista.carrega(await this.produtosService.getAll());
        await this.global.dismissLoading();
      }
    } catch {
      // The list stays empty without the message; the service logged the store error.
      await this.global.dismissLoading();
    }
  }

  /** The query of a subcategory or a category, or none for the whole catalogue. */
  private consultaDaCategoria(): (() => Promise<Produto[]>) | undefined {
    const { categoria, idSubcategoria } = this.parametros;
    if (this.global.config().habilitaSubcategoria && idSubcategoria > 0) {
      return () => this.produtosService.getProdutosSubCategoria(categoria.id, idSubcategoria);
    }
    if (this.global.config().porCategorias && categoria.id > 0) {
      return () => this.produtosService.getProdutosCategoria(categoria.id);
    }
    return undefined;
  }
}
