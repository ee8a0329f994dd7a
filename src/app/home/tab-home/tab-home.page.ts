import { Component, computed, inject, signal } from '@angular/core';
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
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardSubtitle } from '../../ionic/ion-card-subtitle';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonFab } from '../../ionic/ion-fab';
import { IonFabButton } from '../../ionic/ion-fab-button';
import { IonFooter } from '../../ionic/ion-footer';
import { IonText } from '../../ionic/ion-text';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  cloudDownloadOutline,
  cloudOfflineOutline,
  grid,
  person,
  qrCodeOutline,
  radioOutline,
} from 'ionicons/icons';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { NETWORK_STATUS } from '../../platform/network-status';
import { AuthService } from '../../shell/auth.service';
import { CHAVES } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import { leLancaSemCartao } from '../../shell/lanca-sem-cartao';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { AtualizacaoComandasAbertas } from '../atualizacao-comandas-abertas.service';
import { LocalizacaoEntregaService } from '../localizacao-entrega.service';
import {
  PainelAgrupamentoComponent,
  type TipoLancamento,
} from '../painel-agrupamento/painel-agrupamento.component';
import { VigiaRede } from '../vigia-rede';
import { EntradaComandaHome } from './entrada-comanda-home';
import { LeitorNfcHome } from './leitor-nfc-home';
import { PaineisHome } from './paineis-home';
import { PendenteHome } from './pendente-home';
import { CapturaHome } from './captura-home';
import { GrupoImpressaoHome } from './grupo-impressao-home';
import { MesaDigitadaHome } from './mesa-digitada-home';

/**
 * The signed-in waiter's home: captures a tab by NFC tag or QR code, looks it up, locks it and
 * opens it; leads to delivery and to the open tabs; keeps working while the back end is away.
 */
@Component({
  selector: 'app-tab-home',
  templateUrl: './tab-home.page.html',
  styleUrl: './tab-home.page.scss',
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
    IonItem,
    IonLabel,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonFooter,
    IonText,
    IonInput,
    PainelAgrupamentoComponent,
  ],
})
export class TabHomePage {
  private readonly global = inject(GlobalService);
  private readonly atualizacao = inject(AtualizacaoComandasAbertas);
  private readonly entrega = inject(LocalizacaoEntregaService);
  private readonly authService = inject(AuthService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  private readonly vigiaRede = new VigiaRede(inject(NETWORK_STATUS), (error) =>
    this.log.log('Falha ao ler o estado da rede', error),
  );
  private readonly presenca = new ScreenPresence();
  private readonly leitor: LeitorNfcHome = new LeitorNfcHome((evento) =>
    this.captura.aoLerTag(evento),
  );
  private readonly pendente = new PendenteHome(
    this.presenca,
    () => this.wifiEnabled(),
    () => this.gravaComandaPendente(),
  );
  /** One action at a time for every control that talks to the server or navigates. */
  readonly press = new OnePress();
  private readonly entrada = new EntradaComandaHome(this.presenca, this.press, () =>
    this.travaCapturaPelaTag.set(false),
  );
  private readonly paineis: PaineisHome = new PaineisHome(this.global.config(), this.leitor);
  private readonly captura: CapturaHome = new CapturaHome({
    presenca: this.presenca,
    paineis: this.paineis,
    entrada: this.entrada,
    comPendente: () => this.comandaPendente(),
    abreGrupo: () => this.grupo.proximaAbreGrupo(),
    carregaPelaTag: (texto) => this.carregaComandaPelaTag(texto),
  });
  private readonly mesaDigitada = new MesaDigitadaHome(this.press, async (localizacao) =>
    this.presenca.isShown ? this.captura.vaiParaEntrega(localizacao) : false,
  );
  readonly atendente = signal('');
  private readonly grupo = new GrupoImpressaoHome(this.presenca, this.paineis);
  readonly tipoLancamentoAgrupado = this.grupo.tipoLancamento;
  readonly idImpressaoAgrupada = this.grupo.id;
  readonly comandasDoGrupo = this.grupo.comandas;
  readonly travaCapturaPelaTag = this.captura.travada;
  readonly erroApi = this.captura.erroApi;
  readonly comandaOffline = this.captura.comandaOffline;
  readonly comandaPendente = this.pendente.aguardando;
  readonly gravandoComandaPendente = this.pendente.gravando;
  readonly erroComandaPendente = this.pendente.erro;
  readonly carregandoComandasAbertas = signal(false);
  /** The configurator lets a tab be opened by its number typed, without its card. */
  readonly lancaSemCartao = signal(false);
  /** The tab number typed on the capture panel. */
  readonly numeroDigitado = signal('');
  readonly wifiEnabled = signal(true);
  readonly nfcEnabled = this.leitor.habilitado;

  /** A pending tab waits or the open-tab cache is being replaced: new work is held back. */
  readonly ocupado = computed(() => this.comandaPendente() || this.carregandoComandasAbertas());
  /**
   * A reader that is off matters only where tags are the means of capture. With QR codes the
   * warning would mislead.
   */
  readonly exibeNfcDesativado = computed(() => !this.nfcEnabled() && this.capturaPorNfc());

  // The panels, as the template and the tests see them
  readonly capturaPorQrCode = this.paineis.capturaPorQrCode;
  readonly comEscolhaAtendimento = this.paineis.comEscolhaAtendimento;
  readonly modoCapturaTag = this.paineis.modoCapturaTag;
  readonly exibeEscolhaEntrega = this.paineis.exibeEscolhaEntrega;
  readonly exibePainelEscolha = this.paineis.exibePainelEscolha;
  readonly exibePainelAgrupamento = this.paineis.exibePainelAgrupamento;
  readonly exibePainelCaptura = this.paineis.exibePainelCaptura;
  private readonly capturaPorNfc = this.paineis.capturaPorNfc;
  /** The capture panel for item entry offers the number field too. */
  readonly exibeNumeroSemCartao = computed(
    () =>
      this.lancaSemCartao() &&
      this.exibePainelCaptura() &&
      this.paineis.modoCapturaTag() === 'lancamento',
  );

  /** What the screen reads when it is created, to the waiter's name; each appearance waits for it. */
  private readonly criacao: Promise<string>;

  constructor() {
    addIcons({
      arrowBackOutline,
      cloudDownloadOutline,
      cloudOfflineOutline,
      grid,
      person,
      qrCodeOutline,
      radioOutline,
    });
    // Started without waiting, since a constructor cannot await. The promise is kept so that each
    // appearance can wait for the same single run; field initialisers have finished by now, so the
    // collaborators exist.
    this.criacao = this.aoCriar();
  }

  /**
   * Asks first whether a location is defined; null lets the template leave the name out.
   */
  localEstoque(): string | null {
    return this.global.isLocalEstoqueDefinido() ? this.global.getLocalEstoque().nome : null;
  }

  /**
   * Comes before ionViewDidEnter in the Ionic life cycle, so the ticket taken there already
   * belongs to the new visit.
   */
  ionViewWillEnter(): void {
    this.presenca.enter();
  }

  async ionViewDidEnter(): Promise<void> {
    const presente = this.presenca.ticket();
    const nome = await this.criacao;
    if (!presente()) {
      return;
    }
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(false);
    this.numeroDigitado.set('');
    // Read beside the reader's arming, not before it: a card held as the screen comes back is read.
    const semCartao = leLancaSemCartao(this.settings, this.log);
    this.vigiaRede.inicia((utilizavel) => this.wifiEnabled.set(utilizavel));
    this.paineis.reinicia(this.global.config());
    // The waiter's name tells that the screen is ready: a tag held from then on is read.
    this.atendente.set(nome);
    const pendente = this.verificaComandaPendente();
    const cache = this.carregaComandasAbertas();
    const lanca = await semCartao;
    if (presente()) {
      this.lancaSemCartao.set(lanca);
      if (this.paineis.agrupaImpressao()) {
        await this.grupo.carrega();
      } else {
        this.paineis.exibeEscolhaInicial();
      }
    }
    await Promise.all([pendente, cache]);
  }

  ionViewWillLeave(): void {
    // Ends the presence first, so work still in flight finds its ticket expired while the rest is
    // being stopped.
    this.presenca.leave();
    this.pendente.para();
    this.vigiaRede.para();
    this.paineis.sai();
  }

  // Panel actions

  escolheNovaComanda(): void {
    this.paineis.escolheNovaComanda();
  }

  escolheEntregaPedido(): void {
    this.paineis.escolheEntregaPedido();
  }

  voltarDaEscolhaEntrega(): void {
    this.paineis.voltarDaEscolhaEntrega();
  }

  voltarDaTelaCaptura(): void {
    this.paineis.voltarDaTelaCaptura();
  }

  /**
   * The panels decide by the capture setting: true means QR code, and the camera opens within the
   * same press; otherwise the screen now waits for a tag. The capture is called directly, because
   * capturaComandaQrCode would ask for a second press inside this one.
   */
  escolheBuscarPorTag(): Promise<boolean> {
    return this.press.run(async () => {
      if (this.paineis.buscaPorTag()) {
        await this.captura.leQrCode();
      }
    });
  }

  /**
   * A scan that gives no table puts the next capture back to item entry; without a camera, or
   * cancelled, the table number is asked over the delivery panel.
   */
  escolheBuscarPorMesa(): Promise<boolean> {
    return this.press.run(async () => {
      const presente = this.presenca.ticket();
      this.paineis.buscaPorMesa();
      const localizacao = await this.entrega.pelaMesa();
      if (!presente()) {
        return;
      }
      if (localizacao.tipo === 'digitaMesa') {
        this.paineis.voltaParaEntrega();
        await this.mesaDigitada.pergunta();
      } else if (!(await this.captura.vaiParaEntrega(localizacao))) {
        this.paineis.voltaParaEntrega();
      }
    });
  }

  listarComandas(): Promise<boolean> {
    return this.press.run(() => this.navigation.navigateForward('/lista-comandas'));
  }

  /** Locks, the pending tab and the print group stay as they are. */
  logOut(): Promise<boolean> {
    return this.press.run(() => this.authService.logout());
  }

  // Grouping panel

  tipoLancamentoComanda(tipo: TipoLancamento): void {
    // The type is set before capture begins, because the next tab locked asks the group whether it
    // opens one.
    this.tipoLancamentoAgrupado.set(tipo);
    this.continuaLancamentoGrupo('S');
  }

  /** "S": capture a tab (for the group, when one is open); "N": print the group. */
  continuaLancamentoGrupo(opcao: 'S' | 'N'): Promise<boolean> {
    if (opcao === 'N') {
      // Hides the capture panel before printing starts, so the waiter is not invited to present a
      // tag meanwhile.
      this.paineis.exibeTelaCaptura.set(false);
      return this.press.run(() => this.grupo.imprime());
    }
    this.paineis.capturaParaGrupo();
    // Changes panels only, with no server call, so it bypasses the press guard and returns a
    // finished promise to match the other branch. That is why tipoLancamentoComanda need not await
    // it.
    return Promise.resolve(true);
  }

  // Capture

  capturaComandaQrCode(): Promise<boolean> {
    return this.press.run(() => this.captura.leQrCode());
  }

  /** The tab typed on the capture panel, without its card. */
  abreComandaPeloNumero(): Promise<boolean> {
    return this.press.run(() => this.captura.abrePeloNumero(this.numeroDigitado()));
  }

  carregaComandaPelaTag(texto: string): Promise<void> {
    return this.captura.carrega(texto);
  }

  // Offline operation

  verificaComandaPendente(): Promise<void> {
    return this.pendente.verifica();
  }

  gravaComandaPendente(): Promise<void> {
    return this.pendente.grava();
  }

  /**
   * Replaces the open-tab cache when it has expired. Offline, the first test ends the method
   * without even asking for the age, and the existing cache stays in use.
   */
  async carregaComandasAbertas(): Promise<void> {
    if (!this.wifiEnabled() || !(await this.atualizacao.vencida(new Date()))) {
      return;
    }
    const presente = this.presenca.ticket();
    // Two signals with different effects: the first makes the screen busy through ocupado, the
    // second has arriving tags dropped while the cache is being replaced.
    this.carregandoComandasAbertas.set(true);
    this.travaCapturaPelaTag.set(true);
    const baixou = await this.atualizacao.baixa();
    // Both are cleared before the result is looked at, so a failed download does not leave capture
    // blocked. The toast appears only if the waiter is still on the screen.
    this.carregandoComandasAbertas.set(false);
    this.travaCapturaPelaTag.set(false);
    if (!baixou) {
      await toastSePresente(this.global, presente, 'Falha download Comanda Offline', 'danger');
    }
  }

  // Steps behind the actions

  private async aoCriar(): Promise<string> {
    // The name is read first but returned last, so whoever awaits creation also waits for the
    // group and the reader check. The reader is asked only where tags are used.
    const nome = await this.nomeAtendente();
    if (this.paineis.agrupaImpressao()) {
      await this.grupo.carrega();
    }
    if (this.capturaPorNfc()) {
      await this.leitor.verifica();
    }
    return nome;
  }

  /**
   * A missing name and a failed read both give an empty text, and the failure goes to the log. A
   * rejection here would make each appearance of the screen fail, as they all await this result.
   */
  private async nomeAtendente(): Promise<string> {
    try {
      return (await this.settings.get(CHAVES.nomeAtendente)) ?? '';
    } catch (error) {
      this.log.log(`Falha ao ler ${CHAVES.nomeAtendente}`, error);
      return '';
    }
  }
}
