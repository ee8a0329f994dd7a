import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { IonList } from '../../ionic/ion-list';
import { addIcons } from 'ionicons';
import { arrowBack, filter, listOutline } from 'ionicons/icons';
import { NAVIGATION } from '../../platform/navigation';
import { GlobalService } from '../../shell/global.service';
import type { Categoria } from '../categoria';
import { CategoriasService } from '../categorias.service';
import { ListaFiltravel } from '../lista-filtravel';
import { ListaVaziaComponent } from '../lista-vazia.component';
import { CATEGORIA_GERAL, leComandaDaRota, leVoltaComanda } from '../parametros-catalogo';
import { VerComandaComponent } from '../ver-comanda.component';
import { entregaProduto } from '../entrega-produto';
import { MaisPedidosComponent } from '../mais-pedidos.component';
import type { Produto } from '../produto';
import type { ItemMaisPedido } from '../mais-pedidos';
import { MaisPedidosService } from '../mais-pedidos.service';
import { OnePress } from '../../shared/one-press';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';

/** The catalogue's categories; a tap opens their subcategories or their products. */
@Component({
  selector: 'app-lista-categorias',
  templateUrl: './lista-categorias.page.html',
  styleUrl: './lista-categorias.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    CampoBuscaComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ListaVaziaComponent,
    VerComandaComponent,
    MaisPedidosComponent,
  ],
})
export class ListaCategoriasPage {
  private readonly categoriasService = inject(CategoriasService);
  private readonly maisPedidosService = inject(MaisPedidosService);
  private readonly global = inject(GlobalService);
  private readonly navigation = inject(NAVIGATION);
  private readonly comanda = leComandaDaRota(inject(ActivatedRoute));
  readonly voltaComanda = leVoltaComanda(this.navigation.params());

  /** One action at a time for every control that navigates: a double tap opens one screen. */
  readonly press = new OnePress();
  readonly lista = new ListaFiltravel<Categoria>((categoria) => categoria.nome);
  /** The best sellers and favourites that lead the screen. */
  readonly maisPedidos = signal<readonly ItemMaisPedido[]>([]);
  /** The list is loaded once, when the screen is created. */
  readonly carregada: Promise<void>;

  constructor() {
    // Registers the icons under their names, so `ion-icon` can find them without loading a file.
    addIcons({ arrowBack, filter, listOutline });
    // A constructor cannot wait, so the promise is kept for callers that need the rows.
    this.carregada = this.carrega();
  }

  /** The filter button, to all products, is for browse mode only. */
  comTodosProdutos(): boolean {
    return !this.global.config().pesquisaPorCodigo;
  }

  filtra(texto: string): void {
    this.lista.filtra(texto);
  }

  abre(categoria: Categoria): Promise<boolean> {
    const { idComanda, idRequisicao } = this.comanda;
    if (this.global.config().habilitaSubcategoria) {
      return this.press.run(() =>
        this.navigation.navigateForward(`/lista-subcategorias/${idComanda}/${idRequisicao}`, {
          categoria,
          ...this.voltaComanda,
        }),
      );
    }
    return this.press.run(() =>
      this.navigation.navigateForward('/lista-produtos', {
        categoria,
        ...this.comanda,
        ...this.voltaComanda,
      }),
    );
  }

  /** A product of "Mais pedidos" goes to item entry as one of the product list does. */
  escolheProduto(produto: Produto): Promise<boolean> {
    return this.press.run(() =>
      entregaProduto(
        this.global,
        this.navigation,
        { ...this.comanda, ...this.voltaComanda },
        produto,
      ),
    );
  }

  todosProdutos(): Promise<boolean> {
    return this.press.run(() =>
      this.navigation.navigateForward('/lista-produtos', {
        categoria: CATEGORIA_GERAL,
        ...this.comanda,
        ...this.voltaComanda,
      }),
    );
  }

  voltar(): Promise<boolean> {
    // Shares `press` with the taps, so going back and opening a row do not run at once.
    return this.press.run(() => this.navigation.back());
  }

  private async carrega(): Promise<void> {
    // A store error already reads as an empty list, in both.
    const [categorias, maisPedidos] = await Promise.all([
      this.categoriasService.getAll(),
      this.maisPedidosService.carrega(),
    ]);
    this.maisPedidos.set(maisPedidos);
    this.lista.carrega(categorias);
  }
}
