import { Component, inject, signal } from '@angular/core';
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
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { CHAVES } from '../../shell/config';
import { numeroDaChave } from '../../shell/numero-da-chave';
import { FavoritosService } from '../favoritos.service';
import type { ItemMaisPedido } from '../mais-pedidos';
import { MaisPedidosService } from '../mais-pedidos.service';
import { NAVIGATION } from '../../platform/navigation';
import type { ConfigTerminal } from '../../shell/config-terminal';
import { GlobalService } from '../../shell/global.service';
import { ListaFiltravel } from '../lista-filtravel';
import { ListaVaziaComponent } from '../lista-vazia.component';
import { entregaProduto } from '../entrega-produto';
import { leParametrosProdutos, leVoltaComanda } from '../parametros-catalogo';
import { VerComandaComponent } from '../ver-comanda.component';
import { MaisPedidosComponent } from '../mais-pedidos.component';
import type { Produto } from '../produto';
import { ProdutosService } from '../produtos.service';
import { OnePress } from '../../shared/one-press';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';
import { LinhasProdutosComponent } from './linhas-produtos.component';

/** How the bar below the header searches: type-ahead in memory, by description in the store, or not at all. */
export type Busca = 'filtro' | 'descricao' | 'nenhuma';

function buscaDe(config: ConfigTerminal): Busca {
  if (config.porCategorias) {
    return 'filtro';
  }
  return config.semCategorias ? 'descricao' : 'nenhuma';
}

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
    ListaVaziaComponent,
    LinhasProdutosComponent,
    VerComandaComponent,
    MaisPedidosComponent,
  ],
})
export class ListaProdutosPage {
  private readonly produtosService = inject(ProdutosService);
  private readonly global = inject(GlobalService);
  private readonly navigation = inject(NAVIGATION);
  private readonly favoritosService = inject(FavoritosService);
  private readonly maisPedidosService = inject(MaisPedidosService);
  private readonly settings = inject(SETTINGS_STORE);

  readonly parametros = leParametrosProdutos(this.navigation.params());
  readonly voltaComanda = leVoltaComanda(this.navigation.params());
  readonly busca = buscaDe(this.global.config());
  /** Without category browsing this list is the catalogue's first screen. */
  readonly comMaisPedidos = !this.global.config().porCategorias;
  /** One action at a time for every control that navigates: a double tap opens one screen. */
  readonly press = new OnePress();
  readonly lista = new ListaFiltravel<Produto>((produto) => produto.descricao);
  /** The text of the description search, run only on demand. */
  readonly textoPesquisa = signal('');
  /** The list is loaded once, when the screen is created. */
  readonly carregada: Promise<void>;
  /** The best sellers and favourites that lead the screen when it is the catalogue's first. */
  readonly maisPedidos = signal<readonly ItemMaisPedido[]>([]);
  /** The products the waiter signed in has starred. */
  readonly favoritos = signal<ReadonlySet<number>>(new Set());
  /** Resolves with the waiter whose stars these are, once they are read. */
  readonly favoritosCarregados: Promise<number>;

  constructor() {
    addIcons({ arrowBack, listOutline, search });
    this.carregada = this.carrega();
    this.favoritosCarregados = this.carregaFavoritos();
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
    return this.press.run(() =>
      entregaProduto(
        this.global,
        this.navigation,
        { ...this.parametros, ...this.voltaComanda },
        produto,
      ),
    );
  }

  /** The star: a favourite shows in "Mais pedidos" on the catalogue's first screen. */
  async alternaFavorito(produto: Produto): Promise<void> {
    const idAtendente = await this.favoritosCarregados;
    const favorito = await this.favoritosService.alterna(idAtendente, produto.id);
    if (favorito === undefined) {
      await this.global.presentToast('Erro ao gravar favorito!', 'danger');
      return;
    }
    this.favoritos.update((ids) => {
      const novos = new Set(ids);
      if (favorito) {
        novos.add(produto.id);
      } else {
        novos.delete(produto.id);
      }
      return novos;
    });
  }

  voltar(): Promise<boolean> {
    return this.press.run(() => this.navigation.back());
  }

  private async carrega(): Promise<void> {
    const daCategoria = this.consultaDaCategoria();
    // Shown with the list, never after it: nothing moves under the waiter's finger.
    const maisPedidos = this.comMaisPedidos
      ? this.maisPedidosService.carrega()
      : Promise.resolve([]);
    try {
      if (daCategoria) {
        const produtos = await daCategoria();
        this.maisPedidos.set(await maisPedidos);
        this.lista.carrega(produtos);
      } else {
        await this.global.presentLoading();
        const produtos = await this.produtosService.getAll();
        this.maisPedidos.set(await maisPedidos);
        this.lista.carrega(produtos);
        await this.global.dismissLoading();
      }
    } catch {
      // The list stays empty without the message; the service logged the store error.
      this.maisPedidos.set(await maisPedidos);
      await this.global.dismissLoading();
    }
  }

  private async carregaFavoritos(): Promise<number> {
    const idAtendente = await numeroDaChave(this.settings, CHAVES.idAtendente);
    this.favoritos.set(new Set(await this.favoritosService.ids(idAtendente)));
    return idAtendente;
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
