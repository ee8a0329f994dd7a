/*
 * Loads a single tab or a whole tab group from the route ids, collects payments against the
 * selected tabs and sends the settlement. The signals `entradas` and `pagamentos` are the shared
 * state: the totals derive from both, and the group-member and payment-splitting helpers receive
 * them directly. Entering the screen starts the one load, which must fill `principal` before a
 * payment can be added or sent. User actions pass through one `OnePress`, while tickets from
 * `ScreenPresence` let work that outlives an await notice that the screen was left.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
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
import { IonCheckbox } from '../../ionic/ion-checkbox';
import { IonItemDivider } from '../../ionic/ion-item-divider';
import { IonItemOption } from '../../ionic/ion-item-option';
import { IonItemOptions } from '../../ionic/ion-item-options';
import { IonItemSliding } from '../../ionic/ion-item-sliding';
import { IonList } from '../../ionic/ion-list';
import { IonListHeader } from '../../ionic/ion-list-header';
import { IonNote } from '../../ionic/ion-note';
import { addIcons } from 'ionicons';
import { add, arrowBack, checkmark, trash, walletOutline } from 'ionicons/icons';
import { inteiro } from '../../shared/valores';
import { comandaVazia, type Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { CHAVES } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import { ABRE_PAGAMENTO_ITENS } from '../abre-pagamento-itens';
import { CentavosPipe } from '../centavos.pipe';
import { calculaValores, type EntradaGrupo } from '../totais-pagamento';
import { DivisaoDaTela, type PagamentoIncluido } from './divisao-da-tela';
import { LiquidacaoPagamento } from './liquidacao-pagamento';
import { MembrosGrupo } from './membros-grupo';

/**
 * User-facing texts stay in Portuguese. This one reports a settlement that failed, while the next
 * covers one whose outcome is unknown, so the two must not be merged.
 */
const FALHA_FINALIZAR = 'Falha ao finalizar comanda!';
const NAO_CONFIRMADA =
  'Não foi possível confirmar o pagamento. Confira a comanda antes de tentar de novo.';
const INVALIDO = 'Valor inválido';

/**
 * Settles the main tab, alone or with other tabs of its group, with one or more payments. The
 * tab screen below holds the main tab's lock; the group members ticked here are locked here and,
 * unless the settlement closed them, released when the screen is left.
 */
@Component({
  selector: 'app-comanda-pagamento',
  templateUrl: './comanda-pagamento.page.html',
  styleUrl: './comanda-pagamento.page.scss',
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
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonCheckbox,
    IonLabel,
    IonNote,
    ReaisPipe,
    CentavosPipe,
  ],
})
export class ComandaPagamentoPage {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly abrePagamentoItens = inject(ABRE_PAGAMENTO_ITENS);
  private readonly navigation = inject(NAVIGATION);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  /**
   * Declared ahead of `liquidacao` and the constructor because both take this instance, and field
   * initialisers run in declaration order.
   */
  private readonly presenca = new ScreenPresence();

  readonly idComanda: number;
  readonly idGrupo: number;

  /**
   * Shared by going back, ticking members, adding payments and finalising, so these actions are
   * coordinated with each other and not just with themselves.
   */
  readonly acao = new OnePress();
  readonly entradas = signal<EntradaGrupo[]>([]);
  /** Empty (id 0) until loaded; its id goes into every payment line. */
  readonly principal = signal<Comanda>(comandaVazia());
  readonly pagamentos = signal<PagamentoIncluido[]>([]);
  /**
   * Receives the signal itself, not its current list, so it can follow payments added or removed
   * later.
   */
  readonly divisao = new DivisaoDaTela(this.pagamentos);
  /**
   * Recomputed whenever a tab is ticked or a payment changes; no handler has to refresh the totals
   * by hand.
   */
  readonly totais = computed(() => calculaValores(this.entradas(), this.pagamentos()));
  readonly carregada = computed(() => this.principal().id > 0);
  /** Settles when the tabs have loaded or the screen has given up on them. */
  abertura: Promise<void> | undefined;

  private readonly membros: MembrosGrupo;
  private readonly liquidacao = new LiquidacaoPagamento(this.presenca);

  constructor() {
    addIcons({ add, arrowBack, checkmark, trash, walletOutline });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    // A missing parameter becomes 0. For the group, 0 means there is none, and `leEntradas` then
    // loads just the single tab.
    this.idComanda = inteiro(params.get('idComanda')) ?? 0;
    this.idGrupo = inteiro(params.get('idGrupo')) ?? 0;
    // The read starts here but is not awaited, since a constructor cannot wait; `membros` gets the
    // promise. Both outcomes resolve to a string, so a failed read is logged and cannot reject
    // inside the member handling.
    const idAtendente = this.settings.get(CHAVES.idAtendente).then(
      (id) => id ?? '',
      (erro: unknown) => {
        this.log.log('Falha ao ler idAtendente', erro);
        return '';
      },
    );
    this.membros = new MembrosGrupo(this.entradas, this.presenca, idAtendente);
    // Covers destruction of the page as well as the leave hook, so `libera` can be called twice
    // for one visit.
    inject(DestroyRef).onDestroy(() => this.membros.libera());
  }

  ionViewWillEnter(): void {
    this.presenca.enter();
    // The assignment happens only while `abertura` is undefined, so re-entering the screen keeps
    // the loaded tabs and payments instead of fetching again. `enter` comes first because `abre`
    // takes its ticket at once.
    this.abertura ??= this.abre();
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
    this.membros.libera();
  }

  voltar(): Promise<boolean> {
    return this.acao.run(() => this.navigation.back());
  }

  /** The box of a group member, as the template hands it over: the box ends showing the flag. */
  async alternaMembro(id: number, evento: Event): Promise<void> {
    const caixa = evento.target as { checked: boolean } | null;
    if (caixa === null) {
      return;
    }
    // The box has already flipped itself. After the await it is set from the stored flag, so a
    // refused lock shows as unticked again, and an id without an entry shows as unticked too.
    await this.chkGrupoSelecionado(id, caixa.checked);
    caixa.checked = this.membros.entrada(id)?.selecionada ?? false;
  }

  /** Ticking locks the member for the settlement, unticking releases it; the flag follows. */
  async chkGrupoSelecionado(id: number, selecionada: boolean): Promise<void> {
    const entrada = this.membros.entrada(id);
    // The main tab cannot be unticked, and a request for the state already held does nothing, so
    // no second lock or release is sent.
    if (
      entrada === undefined ||
      id === this.principal().id ||
      entrada.selecionada === selecionada
    ) {
      return;
    }
    // The flag changes before the lock call answers, so the totals move at once. If `run` resolves
    // to false, the opposite value is written back: ticking sets true, then false again.
    this.membros.marca(id, selecionada);
    const feito = await this.acao.run(() =>
      selecionada ? this.membros.trava(id) : this.membros.destrava(id),
    );
    if (!feito) {
      this.membros.marca(id, !selecionada);
    }
  }

  /** "Incluir Pagamento": the dialog measures the payment against what is still due. */
  addPagamento(): Promise<boolean> {
    return this.acao.run(async () => {
      if (!this.carregada()) {
        return;
      }
      // The ticket and the remaining parts are taken before the dialog opens. An answer arriving
      // after the screen was left is dropped, and `inclui` gets the same parts the dialog was
      // shown.
      const ticket = this.presenca.ticket();
      const partes = this.divisao.restantes();
      const resultado = await this.abrePagamentoItens(
        { comanda: this.principal(), devido: this.totais().saldo, partes },
        this.presenca.leaving,
      );
      if (resultado !== undefined && ticket()) {
        const pagamento = this.divisao.inclui(resultado, partes);
        this.pagamentos.update((lista) => [...lista, pagamento]);
      }
    });
  }

  excluirPagamento(indice: number): void {
    // Removal is refused while an action runs, so the list stays as it was when an open dialog or
    // a settlement in progress read it.
    if (this.acao.running()) {
      return;
    }
    // Builds a new array so the signal notifies its dependents. Removing index 1 from [a, b, c]
    // leaves [a, c], and an index outside the list removes nothing.
    this.pagamentos.update((lista) => lista.filter((_, i) => i !== indice));
  }

  /** "Finalizar": one send per press, and after a failed one none before the tab is read. */
  finalizaPagamento(): Promise<boolean> {
    return this.acao.run(() => this.finaliza());
  }

  private async finaliza(): Promise<void> {
    if (!this.carregada()) {
      return;
    }
    const { tipo } = await this.liquidacao.finaliza(
      this.principal(),
      this.totais(),
      this.pagamentos(),
    );
    switch (tipo) {
      case 'liquidada':
        // The settlement closed the ticked members with the main tab.
        this.membros.liquidados();
        await this.global.presentToast('Comanda finalizada com sucesso!', 'success');
        await this.navigation.navigateRoot('/tab-home');
        return;
      case 'menor':
        await this.global.alerta(INVALIDO, 'O valor pago é menor que o total da comanda!');
        return;
      case 'trocoSemDinheiro':
        await this.global.alerta(
          INVALIDO,
          'O valor informado não pode ser maior que o total da comanda!',
        );
        return;
      case 'falha':
        await this.global.presentToast(FALHA_FINALIZAR, 'danger');
        return;
      case 'naoConfirmada':
        // The tab may be settled or not: the waiter checks before paying again.
        await this.global.presentToast(NAO_CONFIRMADA, 'warning');
        return;
      // Ends silently, with no message or navigation.
      case 'deixada':
        return;
    }
  }

  private async abre(): Promise<void> {
    const ticket = this.presenca.ticket();
    await this.global.presentLoading();
    const entradas = await this.leEntradas();
    // Runs before the ticket check so the loading overlay is closed even if the user has already
    // left. `leEntradas` turns errors into undefined, so a failed fetch reaches this line too.
    await this.global.dismissLoading();
    if (!ticket()) {
      return;
    }
    // At this point only the tab from the route is selected, so the selected entry is the main
    // tab.
    const principal = entradas?.find((entrada) => entrada.selecionada)?.comanda;
    if (entradas === undefined || principal === undefined) {
      const mensagem =
        this.idGrupo > 0 ? 'Falha ao Buscar Grupos da Comanda' : 'Falha ao Buscar Comanda';
      await this.global.presentToast(mensagem, 'danger');
      this.navigation.back();
      return;
    }
    // Entries are stored before `retoma` runs, since `membros` works on this same signal.
    this.entradas.set(entradas);
    this.principal.set(principal);
    await this.membros.retoma();
  }

  /** The tabs offered, the main tab selected; a group without the route's tab has none. */
  private async leEntradas(): Promise<EntradaGrupo[] | undefined> {
    try {
      if (this.idGrupo > 0) {
        const grupo = await this.comandaService.carregaComandaPeloGrupo(this.idGrupo);
        // With route tab 7 and a group of 5, 7 and 9, the flags are false, true, false. If 7 is
        // absent, nothing is selected and `abre` reports failure and goes back.
        return grupo.map((comanda) => ({ selecionada: comanda.id === this.idComanda, comanda }));
      }
      const [comanda] = await this.comandaService.getComandaById(this.idComanda);
      return comanda === undefined ? undefined : [{ selecionada: true, comanda }];
    } catch (erro) {
      this.log.log('Falha ao buscar comandas do pagamento', erro);
      return undefined;
    }
  }
}
