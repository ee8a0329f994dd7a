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
import { reaisDe } from '../centavos';
import { linhaPagamento, type ComandaPagamento } from '../comanda-pagamento';
import { ComandaPagamentoService } from '../comanda-pagamento.service';
import {
  calculaValores,
  confereLiquidacao,
  type EntradaGrupo,
  type TotaisPagamento,
} from '../totais-pagamento';

const FALHA_FINALIZAR = 'Falha ao finalizar comanda!';
const FALHA_TRAVAR = 'Falha ao Travar Comanda';
const INVALIDO = 'Valor inválido';

/** What a fresh read of the main tab says about a send whose answer was lost. */
type Conferencia = 'liquidada' | 'aberta' | 'indefinida';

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
  ],
})
export class ComandaPagamentoPage {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly pagamentoService = inject(ComandaPagamentoService);
  private readonly abrePagamentoItens = inject(ABRE_PAGAMENTO_ITENS);
  private readonly navigation = inject(NAVIGATION);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  private readonly presenca = new ScreenPresence();

  readonly idComanda: number;
  readonly idGrupo: number;

  readonly acao = new OnePress();
  readonly entradas = signal<EntradaGrupo[]>([]);
  /** Empty (id 0) until loaded; its id goes into every payment line. */
  readonly principal = signal<Comanda>(comandaVazia());
  readonly pagamentos = signal<ComandaPagamento[]>([]);
  readonly totais = computed(() => calculaValores(this.entradas(), this.pagamentos()));
  readonly exibicao = computed(() => emReais(this.totais()));
  readonly carregada = computed(() => this.principal().id > 0);
  /** Settles when the tabs have loaded or the screen has given up on them. */
  abertura: Promise<void> | undefined;

  /** The group members this screen locked and has not released. */
  private readonly travadas = new Set<number>();
  /** A send failed: the main tab is read again before another send. */
  private conferir = false;
  private readonly idAtendente: Promise<string>;

  constructor() {
    addIcons({ add, arrowBack, checkmark, trash, walletOutline });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.idComanda = inteiro(params.get('idComanda')) ?? 0;
    this.idGrupo = inteiro(params.get('idGrupo')) ?? 0;
    this.idAtendente = this.settings.get(CHAVES.idAtendente).then(
      (id) => id ?? '',
      (erro: unknown) => {
        this.log.log('Falha ao ler idAtendente', erro);
        return '';
      },
    );
    inject(DestroyRef).onDestroy(() => this.liberaMembros());
  }

  ionViewWillEnter(): void {
    this.presenca.enter();
    this.abertura ??= this.abre();
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
    this.liberaMembros();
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
    await this.chkGrupoSelecionado(id, caixa.checked);
    caixa.checked = this.entrada(id)?.selecionada ?? false;
  }

  /** Ticking locks the member for the settlement, unticking releases it; the flag follows. */
  async chkGrupoSelecionado(id: number, selecionada: boolean): Promise<void> {
    const entrada = this.entrada(id);
    if (
      entrada === undefined ||
      id === this.principal().id ||
      entrada.selecionada === selecionada
    ) {
      return;
    }
    this.marca(id, selecionada);
    const feito = await this.acao.run(() =>
      selecionada ? this.travaMembro(id) : this.destravaMembro(id),
    );
    if (!feito) {
      this.marca(id, !selecionada);
    }
  }

  /** "Incluir Pagamento": the dialog measures the payment against what is still due. */
  addPagamento(): Promise<boolean> {
    return this.acao.run(async () => {
      if (!this.carregada()) {
        return;
      }
      const ticket = this.presenca.ticket();
      const resultado = await this.abrePagamentoItens(
        { comanda: this.principal(), devido: this.totais().saldo },
        this.presenca.leaving,
      );
      if (resultado !== undefined && ticket()) {
        this.pagamentos.update((lista) => [...lista, linhaPagamento(resultado)]);
      }
    });
  }

  excluirPagamento(indice: number): void {
    if (this.acao.running()) {
      return;
    }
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
    const ticket = this.presenca.ticket();
    if (this.conferir) {
      const conferencia = await this.conferePrincipal();
      if (!ticket()) {
        return;
      }
      if (conferencia === 'liquidada') {
        await this.concluiLiquidacao();
        return;
      }
      if (conferencia === 'indefinida') {
        await this.global.presentToast(FALHA_FINALIZAR, 'danger');
        return;
      }
    }
    const pagamentos = this.pagamentos();
    const liquidacao = confereLiquidacao(this.totais(), pagamentos);
    if (liquidacao === 'menor') {
      await this.global.alerta(INVALIDO, 'O valor pago é menor que o total da comanda!');
      return;
    }
    if (liquidacao === 'trocoSemDinheiro') {
      await this.global.alerta(
        INVALIDO,
        'O valor informado não pode ser maior que o total da comanda!',
      );
      return;
    }
    if (pagamentos.length === 0) {
      await this.global.presentToast(FALHA_FINALIZAR, 'danger');
      return;
    }
    const gravado = await this.envia(pagamentos);
    if (!ticket()) {
      return;
    }
    if (gravado) {
      await this.concluiLiquidacao();
      return;
    }
    // The answer may have been lost, or the browser may have sent the request again after a
    // dropped connection and heard the refusal of a tab already settled: read the tab.
    this.conferir = true;
    const conferencia = await this.conferePrincipal();
    if (!ticket()) {
      return;
    }
    if (conferencia === 'liquidada') {
      await this.concluiLiquidacao();
      return;
    }
    await this.global.presentToast(FALHA_FINALIZAR, 'danger');
  }

  private async envia(pagamentos: readonly ComandaPagamento[]): Promise<boolean> {
    await this.global.presentLoading();
    try {
      await this.pagamentoService.gravaPagamentos(pagamentos);
      return true;
    } catch (erro) {
      this.log.log('Falha ao finalizar comanda', erro);
      return false;
    } finally {
      await this.global.dismissLoading();
    }
  }

  /**
   * Reads the main tab again after a failed send. A settled tab is closed (no opening time) or
   * opened anew (another one). A lost lock alone proves nothing: the lock can be freed elsewhere,
   * and the back end then refuses the settlement of a tab that is still open.
   */
  private async conferePrincipal(): Promise<Conferencia> {
    const antes = this.principal();
    await this.global.presentLoading();
    let agora: Comanda | undefined;
    try {
      [agora] = await this.comandaService.getComandaById(antes.id);
    } catch (erro) {
      this.log.log('Falha ao conferir comanda', erro);
    }
    await this.global.dismissLoading();
    if (agora === undefined) {
      return 'indefinida';
    }
    this.conferir = false;
    return agora.data === antes.data ? 'aberta' : 'liquidada';
  }

  /** The settlement closed the ticked members with the main tab: nothing is left to release. */
  private async concluiLiquidacao(): Promise<void> {
    this.travadas.clear();
    await this.global.presentToast('Comanda finalizada com sucesso!', 'success');
    await this.navigation.navigateRoot('/tab-home');
  }

  private async abre(): Promise<void> {
    const ticket = this.presenca.ticket();
    await this.global.presentLoading();
    const entradas = await this.leEntradas();
    await this.global.dismissLoading();
    if (!ticket()) {
      return;
    }
    const principal = entradas?.find((entrada) => entrada.selecionada)?.comanda;
    if (entradas === undefined || principal === undefined) {
      const mensagem =
        this.idGrupo > 0 ? 'Falha ao Buscar Grupos da Comanda' : 'Falha ao Buscar Comanda';
      await this.global.presentToast(mensagem, 'danger');
      this.navigation.back();
      return;
    }
    this.entradas.set(entradas);
    this.principal.set(principal);
  }

  /** The tabs offered, the main tab selected; a group without the route's tab has none. */
  private async leEntradas(): Promise<EntradaGrupo[] | undefined> {
    try {
      if (this.idGrupo > 0) {
        const grupo = await this.comandaService.carregaComandaPeloGrupo(this.idGrupo);
        return grupo.map((comanda) => ({ selecionada: comanda.id === this.idComanda, comanda }));
      }
      const [comanda] = await this.comandaService.getComandaById(this.idComanda);
      return comanda === undefined ? undefined : [{ selecionada: true, comanda }];
    } catch (erro) {
      this.log.log('Falha ao buscar comandas do pagamento', erro);
      return undefined;
    }
  }

  private async travaMembro(id: number): Promise<void> {
    const ticket = this.presenca.ticket();
    const idAtendente = await this.idAtendente;
    // The same waiter may hold the member elsewhere (its tab screen on another terminal): the
    // lock then goes on under that hold, which is not this screen's to release.
    const jaEra = this.entrada(id)?.comanda.travada === idAtendente;
    let travada = await this.tenta(() => this.comandaService.travaComanda(id, idAtendente, false));
    // Read under the lock: the member may have changed since the group loaded, and after a
    // failure the lock may have been taken although its answer was lost.
    const atual = await this.leMembro(id);
    travada ||= atual?.travada === idAtendente;
    if (travada && atual !== undefined && ticket()) {
      this.substitui(atual);
    }
    if (!travada) {
      if (ticket()) {
        this.marca(id, false);
        await this.global.presentToast(FALHA_TRAVAR, 'danger');
      }
      return;
    }
    if (!jaEra) {
      this.travadas.add(id);
    }
    // Left while the lock ran: the release on leaving came too early for this one.
    if (!ticket()) {
      this.liberaMembros();
    }
  }

  private async destravaMembro(id: number): Promise<void> {
    if (!this.travadas.has(id)) {
      return;
    }
    const ticket = this.presenca.ticket();
    const idAtendente = await this.idAtendente;
    let liberada = await this.tenta(() => this.comandaService.destravaComanda(id, 0));
    if (!liberada) {
      // The release may have gone through although its answer was lost.
      const holder = (await this.leMembro(id))?.travada;
      liberada = holder !== undefined && holder !== idAtendente;
    }
    if (!liberada) {
      if (ticket()) {
        this.marca(id, true);
        await this.global.presentToast(FALHA_TRAVAR, 'danger');
      }
      return;
    }
    this.travadas.delete(id);
  }

  /** Runs a lock or a release: whether it was answered as done; failures are logged. */
  private async tenta(acao: () => Promise<unknown>): Promise<boolean> {
    try {
      await acao();
      return true;
    } catch (erro) {
      this.log.log(FALHA_TRAVAR, erro);
      return false;
    }
  }

  /** The member as the back end has it now; undefined when it cannot be read. */
  private async leMembro(id: number): Promise<Comanda | undefined> {
    try {
      const [comanda] = await this.comandaService.getComandaById(id);
      return comanda;
    } catch (erro) {
      this.log.log('Falha ao conferir membro do grupo', erro);
      return undefined;
    }
  }

  /** Releases every member this screen locked, without waiting; failures are only logged. */
  private liberaMembros(): void {
    for (const id of this.travadas) {
      this.comandaService
        .destravaComanda(id, 0)
        .catch((erro: unknown) => this.log.log('Falha ao destravar membro do grupo', erro));
    }
    this.travadas.clear();
  }

  private entrada(id: number): EntradaGrupo | undefined {
    return this.entradas().find((entrada) => entrada.comanda.id === id);
  }

  /**
   * A member's amounts as read under the lock. The rest stays as loaded: its lock holder then
   * tells whether the waiter held it before this screen did.
   */
  private substitui({ id, subTotal, total }: Comanda): void {
    this.entradas.update((entradas) =>
      entradas.map((entrada) =>
        entrada.comanda.id === id
          ? { ...entrada, comanda: { ...entrada.comanda, subTotal, total } }
          : entrada,
      ),
    );
  }

  private marca(id: number, selecionada: boolean): void {
    this.entradas.update((entradas) =>
      entradas.map((entrada) =>
        entrada.comanda.id === id ? { ...entrada, selecionada } : entrada,
      ),
    );
  }
}

function emReais(totais: TotaisPagamento) {
  return {
    totalGrupo: reaisDe(totais.totalGrupo),
    totalPagamentos: reaisDe(totais.totalPagamentos),
    saldo: reaisDe(totais.saldo),
    troco: reaisDe(totais.troco),
  };
}
