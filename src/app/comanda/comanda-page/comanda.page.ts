import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
  type Signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '../../ionic/ion-accordion';
import { IonAccordionGroup } from '../../ionic/ion-accordion-group';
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
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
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
import { inteiro } from '../../shared/valores';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { CHAVES } from '../../shell/config';
import type { ComSaida } from '../../shell/guards';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import type { ComandaItem, ComandaItemLocal } from '../comanda-item';
import { destaqueDaLinha } from '../destaque-linha';
import { destinoNovoItem, enderecoDaComanda } from '../destino-novo-item';
import { ComandaDaTela } from './comanda-da-tela';
import { GravacaoDaTela } from './gravacao-da-tela';
import { RepeticaoDaTela } from './repeticao-da-tela';
import { GrupoDaTela } from './grupo-da-tela';
import { registraIconesDaTela } from './icones-da-tela';
import { LinhaComandaComponent } from './linha-comanda.component';
import { SaidaDaTela } from './saida-da-tela';
import { TravaDaTela } from './trava-da-tela';

type Vista = 'resumo' | 'consumo' | 'lista' | 'grupo';

const VISTAS: readonly Vista[] = ['resumo', 'consumo', 'lista', 'grupo'];

function ehVista(valor: unknown): valor is Vista {
  return VISTAS.includes(valor as Vista);
}

/**
 * The tab captured and locked by the previous screen: its server lines, its draft lines, its
 * group, and the save of the drafts. Leaving, saving and printing release the lock.
 */
@Component({
  selector: 'app-comanda',
  templateUrl: './comanda.page.html',
  styleUrl: './comanda.page.scss',
  // Every value the screen draws is a signal: it is checked when one of them changes, not when
  // anything else in the app does.
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  private readonly navigation = inject(NAVIGATION);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);

  readonly idComanda: number;
  readonly idRequisicao: number;
  readonly leuTag: string;

  private readonly presenca = new ScreenPresence();
  private readonly conteudo = new ComandaDaTela(this.presenca, () => this.soltaTrava());
  readonly comanda = this.conteudo.comanda;
  readonly paiAlterado = this.conteudo.paiAlterado;
  /** The lines that the tab holds on the server. */
  readonly linhas = this.conteudo.linhas;
  readonly consumo = this.conteudo.consumo;
  /** The draft lines, which "Resumo" shows and "Finalizar" sends. */
  readonly rascunho = this.conteudo.rascunho;
  private readonly grupoDaTela = new GrupoDaTela();
  readonly grupo = this.grupoDaTela.comandas;
  readonly grupoVazio = this.grupoDaTela.vazio;
  readonly totalGrupo = this.grupoDaTela.total;
  readonly vista = signal<Vista>('resumo');
  /** One action at a time for every control that talks to the server or navigates. */
  readonly press = new OnePress();
  readonly nomeAtendente = signal('');
  readonly total = this.conteudo.total;
  readonly localEstoque = this.global.isLocalEstoqueDefinido()
    ? this.global.getLocalEstoque().nome
    : null;

  readonly destaque = destaqueDaLinha;
  readonly repeticao = new RepeticaoDaTela(this.conteudo, this.presenca);
  /**
   * The settlement pays what the server holds: none while draft lines or a parent link wait to
   * be saved (the payment screen would ask for a group the back end does not know).
   */
  readonly podePagar = computed(
    () => this.comanda().id > 0 && this.rascunho().length === 0 && !this.paiAlterado(),
  );

  /** Settles when the tab and its lines have loaded, or the screen has given up on them. */
  readonly abertura: Promise<void>;

  private readonly trava: TravaDaTela;
  private readonly saida: SaidaDaTela;
  private readonly gravacao: GravacaoDaTela;
  /** The back end took the drafts; "Finalizar" then only retries releasing the lock. */
  readonly gravada: Signal<boolean>;
  /** Lines are added, typed or repeated, to a tab captured by its card and not yet saved. */
  readonly podeAdicionar: Signal<boolean>;

  constructor() {
    registraIconesDaTela();
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.idComanda = inteiro(params.get('idComanda')) ?? 0;
    this.idRequisicao = inteiro(params.get('idRequisicao')) ?? 0;
    this.leuTag = params.get('leuTag') ?? '';
    this.trava = new TravaDaTela(() => this.idTravado(), this.idRequisicao);
    this.saida = new SaidaDaTela(this.trava, this.presenca, this.press);
    this.gravacao = new GravacaoDaTela(this.trava, this.saida, this.presenca);
    this.gravada = this.gravacao.gravada;
    this.podeAdicionar = computed(() => this.leuTag === 'S' && !this.gravada());
    void this.settings
      .get(CHAVES.nomeAtendente)
      .then((nome) => this.nomeAtendente.set(nome ?? ''))
      .catch((erro: unknown) => this.log.log('Falha ao ler o atendente', erro));
    this.abertura = this.conteudo.abre(this.idComanda, this.idRequisicao);
  }

  async ionViewWillEnter(): Promise<void> {
    this.presenca.enter();
    this.saida.prendeTeclaVoltar(() => void this.sair());
    this.vista.set('resumo');
    await this.conteudo.recarregaRascunho();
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

  /** "Repetir" on one saved line, or "Repetir selecionados": copies go into "Resumo". */
  repete(linhas?: readonly ComandaItem[]): Promise<boolean> {
    return this.aperta(async () => {
      const copiadas = await (linhas === undefined
        ? this.repeticao.repeteSelecionadas()
        : this.repeticao.repete(linhas));
      if (copiadas && this.presenca.isShown) {
        this.vista.set('resumo');
      }
    });
  }

  pagamento(): Promise<boolean> {
    const { id, idRequisicao, idComandaPai } = this.comanda();
    return this.aperta(() =>
      this.navigation.navigateForward(`/comanda-pagamento/${id}/${idRequisicao}/${idComandaPai}`),
    );
  }

  finalizar(): Promise<boolean> {
    return this.aperta(() =>
      this.gravada() ? this.saida.destravaESai() : this.gravacao.grava(this.conteudo),
    );
  }

  imprimeExtrato(): Promise<boolean> {
    return this.aperta(() => this.saida.imprimeExtrato(this.comanda().id));
  }

  /** The dialog's answer goes into the tab record, which the next save sends. */
  vinculaComandaPai(): Promise<boolean> {
    return this.aperta(() => this.conteudo.vinculaPai());
  }

  excluiItem(linha: ComandaItemLocal): Promise<boolean> {
    return this.aperta(() => this.conteudo.excluiRascunho(linha));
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
