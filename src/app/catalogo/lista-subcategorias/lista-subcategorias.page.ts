import { Component, inject } from '@angular/core';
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
import { arrowBack, listOutline } from 'ionicons/icons';
import { NAVIGATION } from '../../platform/navigation';
import { ListaFiltravel } from '../lista-filtravel';
import { ListaVaziaComponent } from '../lista-vazia.component';
import { leCategoria, leComandaDaRota, leVoltaComanda } from '../parametros-catalogo';
import { VerComandaComponent } from '../ver-comanda.component';
import { SubCategoriasService } from '../sub-categorias.service';
import type { Subcategoria } from '../subcategoria';
import { OnePress } from '../../shared/one-press';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';

/** The subcategories of one category; a tap opens the subcategory's products. */
@Component({
  selector: 'app-lista-subcategorias',
  templateUrl: './lista-subcategorias.page.html',
  styleUrl: './lista-subcategorias.page.scss',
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
  ],
})
export class ListaSubcategoriasPage {
  private readonly subCategoriasService = inject(SubCategoriasService);
  private readonly navigation = inject(NAVIGATION);
  private readonly comanda = leComandaDaRota(inject(ActivatedRoute));
  readonly voltaComanda = leVoltaComanda(this.navigation.params());

  /**
   * Without a category in the state this is the general one, id 0, and the query asks for the
   * subcategories of 0.
   */
  readonly categoria = leCategoria(this.navigation.params()['categoria']);
  /** One action at a time for every control that navigates: a double tap opens one screen. */
  readonly press = new OnePress();
  /**
   * The names are lower-cased once per load through this callback, so typing does not call it
   * again.
   */
  readonly lista = new ListaFiltravel<Subcategoria>((subcategoria) => subcategoria.nome);
  /** The list is loaded once, when the screen is created. */
  readonly carregada: Promise<void>;

  constructor() {
    addIcons({ arrowBack, listOutline });
    // Kept as a promise so that a caller can wait until the list is filled.
    this.carregada = this.carrega();
  }

  filtra(texto: string): void {
    this.lista.filtra(texto);
  }

  /** The product list takes the subcategory's name as its title. */
  abre(subcategoria: Subcategoria): Promise<boolean> {
    return this.press.run(() =>
      this.navigation.navigateForward('/lista-produtos', {
        categoria: { id: this.categoria.id, nome: subcategoria.nome },
        ...this.comanda,
        idSubcategoria: subcategoria.id,
        ...this.voltaComanda,
      }),
    );
  }

  voltar(): Promise<boolean> {
    return this.press.run(() => this.navigation.back());
  }

  /**
   * An empty answer leaves no rows and raises the flag for the message.
   */
  private async carrega(): Promise<void> {
    // A store error already reads as an empty list.
    this.lista.carrega(
      await this.subCategoriasService.getSubCategoriasByCategoriaId(this.categoria.id),
    );
  }
}
