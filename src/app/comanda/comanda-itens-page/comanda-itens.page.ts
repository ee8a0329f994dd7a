import { Component, computed, inject, signal, viewChild } from '@angular/core';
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
import { IonInput } from '../../ionic/ion-input';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonFooter } from '../../ionic/ion-footer';
import { IonItemOption } from '../../ionic/ion-item-option';
import { IonItemOptions } from '../../ionic/ion-item-options';
import { IonItemSliding } from '../../ionic/ion-item-sliding';
import { IonList } from '../../ionic/ion-list';
import { IonListHeader } from '../../ionic/ion-list-header';
import { IonNote } from '../../ionic/ion-note';
import { IonRadio } from '../../ionic/ion-radio';
import { IonRadioGroup } from '../../ionic/ion-radio-group';
import { IonTextarea } from '../../ionic/ion-textarea';
import { addIcons } from 'ionicons';
import { add, arrowBack, filter, search, trailSignOutline, trash } from 'ionicons/icons';
import {
  CATEGORIA_GERAL,
  leComandaDaRota,
  leVoltaComanda,
} from '../../catalogo/parametros-catalogo';
import { VerComandaComponent } from '../../catalogo/ver-comanda.component';
import type { Produto } from '../../catalogo/produto';
import { ProdutosService } from '../../catalogo/produtos.service';
import { DEVICE_SHELL } from '../../platform/device-shell';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { GlobalService } from '../../shell/global.service';
import { OnePress } from '../../shared/one-press';
import { ReaisPipe } from '../../shell/reais.pipe';
import { LinhaProdutoComponent } from '../linha-produto.component';
import { ABRE_ADICIONAIS } from '../comanda-itens-adicionais/abre-adicionais';
import { comandaItemVazio, type ComandaItem } from '../comanda-item';
import { ComandaItensService } from '../comanda-itens.service';
import { codigoProduto } from './codigo-produto';
import { LIMITE_OBSERVACAO, observacaoCabe } from './limite-observacao';
import { alteraQuantidade, comProduto, leContextoLinha, linhaNova } from './linha-nova';
import { numeraAdicionais, ordemDoProximoAdicional } from './numeracao-adicionais';
import { observacaoComAmbiente } from './prefixo-ambiente';
import { produtoEntregue } from './produto-entregue';

/** Above the ordinary back navigation; the additional items dialog takes 10001. */
export const PRIORIDADE_VOLTAR = 10000;

/** Any value an input reports, as the text that it shows. */
function textoDe(valor: string | number | null | undefined): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

/**
 * Composes one new line of the tab, with its additional items, and stores it in the tab's draft.
 * Code mode: the product is typed or fetched from the catalogue, and the screen clears itself after
 * each save. Browse mode: the product came from the product list, and a save closes the screen.
 */
@Component({
  selector: 'app-comanda-itens',
  templateUrl: './comanda-itens.page.html',
  styleUrl: './comanda-itens.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonNote,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonFooter,
    ReaisPipe,
    LinhaProdutoComponent,
    VerComandaComponent,
  ],
})
export class ComandaItensPage {
  private readonly global = inject(GlobalService);
  private readonly itensService = inject(ComandaItensService);
  private readonly produtosService = inject(ProdutosService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly device = inject(DEVICE_SHELL);
  private readonly abreAdicionais = inject(ABRE_ADICIONAIS);
  private readonly comanda = leComandaDaRota(inject(ActivatedRoute));
  /** Read once: a product handed back later comes with a navigation of its own. */
  readonly voltaComanda = leVoltaComanda(this.navigation.params());

  readonly modoCodigo = this.global.config().pesquisaPorCodigo;
  readonly ambientes = this.global.config().ambientes;
  readonly limiteObservacao = LIMITE_OBSERVACAO;
  readonly texto = textoDe;

  readonly linha = signal<ComandaItem>(comandaItemVazio());
  /** In the order added, numbered directly after the line. */
  readonly adicionais = signal<readonly ComandaItem[]>([]);
  /** Stays for the following lines until another is picked. */
  readonly ambiente = signal('');
  readonly codigo = signal('');
  /** The code field holds a half-typed text that reads as no number. */
  readonly codigoIncompleto = signal(false);
  readonly observacao = signal('');

  readonly formularioValido = computed(
    () => this.codigo().trim() !== '' && observacaoCabe(this.observacao()),
  );
  /** A line is stored, or given additional items, once it has a price and its order number. */
  readonly podeIncluir = computed(
    () => this.formularioValido() && this.linha().valorUnitario > 0 && this.linha().ordem > 0,
  );

  /** The line reset when the screen was created. */
  readonly pronta: Promise<boolean>;

  private readonly campoCodigo = viewChild<IonInput>('campoCodigo');
  /** The last product handed back by the product list; taken each time the screen appears. */
  private retProd: Produto | undefined;
  private soltaVoltar: (() => void) | undefined;
  /** Only the newest reset may fill the line. */
  private resets = 0;
  /** One action at a time for the controls that store, open a screen or the dialog, or leave. */
  readonly press = new OnePress();
  /**
   * The line is in the draft but its additional items are not: a retry replaces it, so that what
   * is stored is what the screen shows.
   */
  private principalGravada = false;

  constructor() {
    addIcons({ add, arrowBack, filter, search, trailSignOutline, trash });
    this.pronta = this.reseta();
  }

  async ionViewWillEnter(): Promise<void> {
    this.retProd = produtoEntregue(this.navigation.params()) ?? this.retProd;
    const produto = this.retProd;
    if (produto === undefined) {
      return;
    }
    if (this.modoCodigo) {
      this.linha.set(comandaItemVazio());
      await this.reseta();
    } else {
      await this.pronta;
    }
    this.linha.update((linha) => comProduto(linha, produto));
    this.codigo.set(String(produto.id));
    this.codigoIncompleto.set(false);
    this.focaCodigo();
  }

  ionViewDidEnter(): void {
    this.soltaVoltar = this.device.onBackKey(PRIORIDADE_VOLTAR, () => this.volta());
    if (this.modoCodigo) {
      this.focaCodigo();
    }
  }

  ionViewWillLeave(): void {
    this.soltaVoltar?.();
    this.soltaVoltar = undefined;
  }

  /** The device's back key and the header's back button. */
  volta(): Promise<boolean> {
    return this.press.run(() => {
      if (this.global.isShowLoading() || this.global.isShowAlert) {
        return;
      }
      // Code mode: the tab screen is right below; browse mode: the product list.
      this.navigation.back();
    });
  }

  /**
   * What the code field reports. A number field reports a text that is not a number yet ("1e",
   * "1-") as empty; its input element still knows that something was typed.
   */
  digitaCodigo(valor: string | number | null | undefined, alvo?: EventTarget | null): void {
    const texto = textoDe(valor);
    const validade = (alvo as { validity?: ValidityState } | null | undefined)?.validity;
    this.codigo.set(texto);
    this.codigoIncompleto.set(texto === '' && validade?.badInput === true);
  }

  /** An empty code opens the catalogue; otherwise the code's product goes onto the line. */
  pesquisa(): Promise<boolean> {
    return this.press.run(() => this.pesquisaCodigo());
  }

  private async pesquisaCodigo(): Promise<void> {
    const texto = this.codigo().trim();
    if (texto === '' && !this.codigoIncompleto()) {
      if (await this.reseta()) {
        await this.abreCatalogo();
      }
      return;
    }
    const codigo = codigoProduto(texto);
    const [produto] =
      codigo === undefined ? [] : await this.produtosService.getProdutosById(codigo);
    if (produto === undefined) {
      await this.global.presentToast('Produto não encontrado!', 'warning');
      return;
    }
    this.linha.update((linha) => comProduto(linha, produto));
  }

  todosProdutos(): Promise<boolean> {
    return this.press.run(async () => {
      if (!(await this.reseta())) {
        return;
      }
      await this.navigation.navigateForward('/lista-produtos', {
        categoria: CATEGORIA_GERAL,
        ...this.comanda,
        ...this.voltaComanda,
      });
    });
  }

  mais(): void {
    this.linha.update((linha) => alteraQuantidade(linha, 1));
  }

  menos(): void {
    this.linha.update((linha) => alteraQuantidade(linha, -1));
  }

  incluiAdicionais(): Promise<boolean> {
    return this.press.run(async () => {
      if (!this.podeIncluir()) {
        return;
      }
      const { ordem } = this.linha();
      const item = await this.abreAdicionais({
        idComanda: this.comanda.idComanda,
        idProdutoRef: ordem,
        ordem: ordemDoProximoAdicional(ordem, this.adicionais().length),
      });
      if (item !== undefined) {
        this.adicionais.update((lista) => [...lista, item]);
      }
    });
  }

  removeAdicional(indice: number): void {
    this.adicionais.update((lista) =>
      numeraAdicionais(
        this.linha().ordem,
        lista.filter((_, i) => i !== indice),
      ),
    );
  }

  inclui(): Promise<boolean> {
    return this.press.run(async () => {
      if (!this.podeIncluir() || !(await this.grava())) {
        return;
      }
      if (!this.modoCodigo) {
        this.navigation.back();
        return;
      }
      this.codigo.set('');
      this.observacao.set('');
      await this.reseta();
      this.focaCodigo();
    });
  }

  /**
   * "Ver comanda" from here takes the line along when it can be stored, as "Incluir" would: the
   * waiter who has composed a line and wants the tab needs no "Incluir" first. Without a line that
   * can be stored it only leaves; a line whose storing failed keeps the screen.
   */
  readonly antesDeVerComanda = async (): Promise<boolean> => {
    if (this.global.isShowLoading() || this.global.isShowAlert) {
      return false;
    }
    return !this.podeIncluir() || this.grava();
  };

  /** Stores the line and its additional items in the draft; false, with the toast, on failure. */
  private async grava(): Promise<boolean> {
    await this.global.presentLoading();
    const principal = this.linha();
    const adicionais = numeraAdicionais(principal.ordem, this.adicionais());
    try {
      if (this.principalGravada) {
        // The waiter may have changed the line since: the stored one and its partial
        // additional lines give way to what the screen shows now.
        await this.itensService.deleteLinhaTemp(principal.idComanda, principal.ordem);
        this.principalGravada = false;
      }
      await this.itensService.insertTemp({
        ...principal,
        produto_id_ref: adicionais.length > 0 ? principal.ordem : 0,
        observacao: observacaoComAmbiente(this.ambiente(), this.observacao()),
      });
    } catch {
      return this.falha('Erro ao salvar o produto!');
    }
    this.principalGravada = true;
    try {
      await this.itensService.insertTempAdicional(adicionais);
    } catch {
      return this.falha('Erro ao salvar o produto adicional!');
    }
    await this.global.dismissLoading();
    await this.global.presentToast('Produto salvo!', 'success');
    return true;
  }

  /** The next code is typed at once, on the numeric keyboard that the field asks for. */
  private focaCodigo(): void {
    void this.campoCodigo()?.setFocus();
  }

  private async falha(mensagem: string): Promise<false> {
    await this.global.dismissLoading();
    await this.global.presentToast(mensagem, 'danger');
    return false;
  }

  private abreCatalogo(): Promise<boolean> {
    const { idComanda, idRequisicao } = this.comanda;
    if (this.global.config().porCategorias) {
      const url = `/lista-categorias/${idComanda}/${idRequisicao}`;
      const { enderecoComanda } = this.voltaComanda;
      return enderecoComanda === undefined
        ? this.navigation.navigateForward(url)
        : this.navigation.navigateForward(url, { enderecoComanda });
    }
    return this.navigation.navigateForward('/lista-produtos', {
      categoria: CATEGORIA_GERAL,
      idComanda,
      idRequisicao,
      idSubcategoria: 0,
      ...this.voltaComanda,
    });
  }

  /**
   * A fresh line for the same product code, without additional items; then its order number.
   * False when the number cannot be read: the screen is closing then.
   */
  private async reseta(): Promise<boolean> {
    const vez = ++this.resets;
    this.adicionais.set([]);
    this.principalGravada = false;
    const contexto = await leContextoLinha(this.global, this.settings);
    if (vez !== this.resets) {
      return true;
    }
    this.linha.update((atual) => ({
      ...linhaNova(contexto),
      idComanda: this.comanda.idComanda,
      produto_id: atual.produto_id,
    }));
    let nextOrder: number;
    try {
      ({ nextOrder } = await this.itensService.getNextOrderTemp(this.comanda.idComanda));
    } catch {
      await this.global.presentToast('Erro ao obter sequencial do produto!', 'danger');
      this.navigation.back();
      return false;
    }
    if (vez === this.resets) {
      this.linha.update((linha) => ({ ...linha, ordem: nextOrder }));
    }
    return true;
  }
}
