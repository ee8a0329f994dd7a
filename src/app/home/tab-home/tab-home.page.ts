import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '../../ionic/ion-button';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardSubtitle } from '../../ionic/ion-card-subtitle';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonContent } from '../../ionic/ion-content';
import { IonFab } from '../../ionic/ion-fab';
import { IonFabButton } from '../../ionic/ion-fab-button';
import { IonFooter } from '../../ionic/ion-footer';
import { IonHeader } from '../../ionic/ion-header';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonText } from '../../ionic/ion-text';
import { IonTitle } from '../../ionic/ion-title';
import { IonToolbar } from '../../ionic/ion-toolbar';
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
import type { Comanda, ComandaLocalizada } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { CAMERA_SCANNER, type ScanResult } from '../../platform/camera-scanner';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { NETWORK_STATUS } from '../../platform/network-status';
import { NFC_READER, type NfcTagEvent } from '../../platform/nfc-reader';
import { OVERLAYS, type ToastColor } from '../../platform/overlays';
import { AuthService } from '../../shell/auth.service';
import { CHAVES } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { AberturaComandaService, type AberturaComanda } from '../abertura-comanda.service';
import { AtualizacaoComandasAbertas } from '../atualizacao-comandas-abertas.service';
import type { ComandaAberta } from '../comanda-aberta';
import { ComandaAbertaService } from '../comanda-aberta.service';
import { converteTag } from '../converte-tag';
import { converteTagMifare } from '../converte-tag-mifare';
import { EscutaNfc } from '../escuta-nfc';
import { extraiMesaDoQrCode } from '../extrai-mesa-do-qr-code';
import { ImpressaoAgrupadaService, type ImpressaoGrupo } from '../impressao-agrupada.service';
import { mesaInformada } from '../mesa-informada';
import { normalizaQrCode } from '../normaliza-qr-code';
import {
  PainelAgrupamentoComponent,
  type TipoLancamento,
} from '../painel-agrupamento/painel-agrupamento.component';
import { ReenvioPendenteService } from '../reenvio-pendente.service';
import { TemporizadorReenvio } from '../temporizador-reenvio';
import { VigiaRede } from '../vigia-rede';

/** What the next capture is for: opening the tab for item entry, or finding it for delivery. */
export type ModoCapturaTag = 'lancamento' | 'entrega';

/** The terminal settings that shape this screen, read when it is created and when it appears. */
interface AjustesHome {
  habilitaQrCode: string;
  msgCardapioDigital: string;
  agrupaImpressao: string;
}

function leAjustes(global: GlobalService): AjustesHome {
  return {
    habilitaQrCode: global.getHabilitaQrCode(),
    msgCardapioDigital: global.getMsgCardapioDigital(),
    agrupaImpressao: global.getAgrupaImpressao(),
  };
}

/** The message of every way a capture for item entry can fail. */
function avisoDeAbertura(abertura: Exclude<AberturaComanda, { tipo: 'travada' }>): {
  texto: string;
  cor: ToastColor;
} {
  switch (abertura.tipo) {
    case 'falhaConsulta':
      return { texto: 'Falha ao obter Número de comanda!', cor: 'warning' };
    case 'naoEncontrada':
      return { texto: 'Comanda não encontrada!', cor: 'warning' };
    case 'emUso':
      return { texto: `Comanda em uso no atendente ${abertura.travada} !`, cor: 'danger' };
    case 'falhaTrava':
      return { texto: 'Falha ao Travar Comanda', cor: 'danger' };
  }
}

/** The message of every way a group print can end. */
function avisoDeImpressao(impressao: ImpressaoGrupo): { texto: string; cor: ToastColor } {
  switch (impressao.tipo) {
    case 'impresso':
      return { texto: 'Grupo impresso com sucesso!', cor: 'success' };
    case 'pendente':
      return { texto: 'Aguardando comanda pendente', cor: 'warning' };
    case 'falhaPendentes':
      return { texto: 'Falha ao Carregar Comanda Off-Line', cor: 'danger' };
    case 'falha':
      return { texto: 'Falha ao Imprimir Grupo de Comandas!', cor: 'warning' };
  }
}

const SEM_COMANDA_OFFLINE: ComandaAberta = { numero: 0, tag: '' };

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
    PainelAgrupamentoComponent,
  ],
})
export class TabHomePage {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly comandaAbertaService = inject(ComandaAbertaService);
  private readonly abertura = inject(AberturaComandaService);
  private readonly atualizacao = inject(AtualizacaoComandasAbertas);
  private readonly reenvio = inject(ReenvioPendenteService);
  private readonly impressaoAgrupada = inject(ImpressaoAgrupadaService);
  private readonly authService = inject(AuthService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly nfc = inject(NFC_READER);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly log = inject(DiagLog);
  private readonly vigiaRede = new VigiaRede(inject(NETWORK_STATUS), (error) =>
    this.log.log('Falha ao ler o estado da rede', error),
  );
  private readonly temporizador = new TemporizadorReenvio();
  private escutaNfc: EscutaNfc | undefined;
  private readonly presenca = new ScreenPresence();
  /** One action at a time for every control that talks to the server or navigates. */
  readonly press = new OnePress();

  readonly ajustes = signal(leAjustes(this.global));
  readonly atendente = signal('');
  readonly modoCapturaTag = signal<ModoCapturaTag>('lancamento');
  readonly exibeEscolhaAtendimento = signal(false);
  readonly modoNovaComanda = signal(false);
  readonly exibeEscolhaEntrega = signal(false);
  readonly exibeTelaCaptura = signal(false);
  readonly tipoLancamentoAgrupado = signal('');
  readonly idImpressaoAgrupada = signal(0);
  readonly travaCapturaPelaTag = signal(false);
  readonly erroApi = signal(false);
  readonly comandaOffline = signal<ComandaAberta>(SEM_COMANDA_OFFLINE);
  readonly comandaPendente = signal(false);
  /** A resend is under way, whichever instance of this screen started it. */
  readonly gravandoComandaPendente = this.reenvio.emAndamento.asReadonly();
  readonly erroComandaPendente = signal('');
  readonly carregandoComandasAbertas = signal(false);
  readonly wifiEnabled = signal(true);
  readonly nfcEnabled = signal(true);
  readonly nfcListenerAtivo = signal(false);

  /** A pending tab waits or the open-tab cache is being replaced: new work is held back. */
  readonly ocupado = computed(() => this.comandaPendente() || this.carregandoComandasAbertas());
  readonly capturaPorQrCode = computed(() => this.ajustes().habilitaQrCode === 'S');
  readonly capturaPorNfc = computed(() => this.ajustes().habilitaQrCode === 'N');
  readonly comEscolhaAtendimento = computed(() => this.ajustes().msgCardapioDigital === 'S');
  readonly exibePainelEscolha = computed(
    () =>
      this.comEscolhaAtendimento() &&
      this.ajustes().agrupaImpressao === 'N' &&
      this.exibeEscolhaAtendimento(),
  );
  readonly exibePainelAgrupamento = computed(
    () =>
      this.ajustes().agrupaImpressao === 'S' &&
      !this.exibeTelaCaptura() &&
      !this.exibeEscolhaEntrega() &&
      this.modoCapturaTag() !== 'entrega',
  );
  readonly exibePainelCaptura = computed(() => {
    if (this.exibeEscolhaEntrega()) {
      return false;
    }
    if (this.modoCapturaTag() === 'entrega') {
      return true;
    }
    return this.ajustes().agrupaImpressao === 'S'
      ? this.exibeTelaCaptura()
      : !this.comEscolhaAtendimento() || this.modoNovaComanda();
  });
  readonly exibeNfcDesativado = computed(() => !this.nfcEnabled() && this.capturaPorNfc());

  /** What the screen reads when it is created; each appearance waits for it. */
  private readonly criacao: Promise<void>;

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
    this.criacao = this.aoCriar();
  }

  localEstoque(): string | null {
    return this.global.isLocalEstoqueDefinido() ? this.global.getLocalEstoque().nome : null;
  }

  ionViewWillEnter(): void {
    this.presenca.enter();
  }

  async ionViewDidEnter(): Promise<void> {
    const presente = this.presenca.ticket();
    await this.criacao;
    if (!presente()) {
      return;
    }
    this.ajustes.set(leAjustes(this.global));
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(false);
    this.vigiaRede.inicia((utilizavel) => this.wifiEnabled.set(utilizavel));
    this.exibeEscolhaAtendimento.set(false);
    this.modoNovaComanda.set(false);
    this.exibeEscolhaEntrega.set(false);
    this.modoCapturaTag.set('lancamento');
    this.pararCapturaNFC();
    if (!this.comEscolhaAtendimento() && this.capturaPorNfc()) {
      this.capturaComandaNFC();
    }
    const pendente = this.verificaComandaPendente();
    const cache = this.carregaComandasAbertas();
    if (this.ajustes().agrupaImpressao === 'S') {
      await this.carregaImpressaoAgrupada();
    } else if (this.comEscolhaAtendimento()) {
      this.exibeEscolhaAtendimento.set(true);
    }
    await Promise.all([pendente, cache]);
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
    this.temporizador.para();
    this.vigiaRede.para();
    if (this.capturaPorNfc()) {
      this.pararCapturaNFC();
    }
  }

  // Panel actions

  escolheNovaComanda(): void {
    this.modoNovaComanda.set(true);
    this.exibeEscolhaAtendimento.set(false);
    this.modoCapturaTag.set('lancamento');
    if (this.capturaPorNfc()) {
      this.capturaComandaNFC();
    }
  }

  escolheEntregaPedido(): void {
    this.exibeEscolhaAtendimento.set(false);
    this.exibeEscolhaEntrega.set(true);
  }

  /** Also puts the next capture back to item entry, so that no tag is taken for delivery unseen. */
  voltarDaEscolhaEntrega(): void {
    this.exibeEscolhaEntrega.set(false);
    this.exibeEscolhaAtendimento.set(true);
    this.modoCapturaTag.set('lancamento');
    if (this.capturaPorNfc() && this.comEscolhaAtendimento()) {
      this.pararCapturaNFC();
    }
  }

  escolheBuscarPorTag(): Promise<boolean> {
    return this.press.run(async () => {
      this.exibeEscolhaEntrega.set(false);
      this.modoCapturaTag.set('entrega');
      if (this.capturaPorNfc()) {
        this.capturaComandaNFC();
      } else {
        await this.leQrCode();
      }
    });
  }

  escolheBuscarPorMesa(): Promise<boolean> {
    return this.press.run(() => this.buscaPorMesa());
  }

  private async buscaPorMesa(): Promise<void> {
    const presente = this.presenca.ticket();
    this.exibeEscolhaEntrega.set(false);
    this.modoCapturaTag.set('entrega');
    let leitura: ScanResult;
    try {
      leitura = await this.camera.scan();
    } catch (error) {
      this.log.log('Falha ao ler QR Code', error);
      await this.voltaParaEntrega('Falha ao ler QR Code');
      return;
    }
    if (!presente()) {
      return;
    }
    if (leitura.cancelled) {
      await this.voltaParaEntrega();
      return;
    }
    const mesa = extraiMesaDoQrCode(leitura.text);
    switch (mesa.tipo) {
      case 'mesa':
        await this.navigation.navigateForward(`/entrega-pedidos/mesa/${mesa.mesa}`);
        return;
      case 'semMesa':
        await this.voltaParaEntrega('QR Code sem mesa válida');
        return;
      case 'escapeInvalido':
        await this.voltaParaEntrega('Falha ao ler QR Code');
        return;
    }
  }

  voltarDaTelaCaptura(): void {
    if (this.capturaPorNfc()) {
      this.pararCapturaNFC();
    }
    if (this.modoCapturaTag() === 'entrega') {
      this.modoCapturaTag.set('lancamento');
      this.exibeEscolhaEntrega.set(true);
    } else if (this.ajustes().agrupaImpressao === 'S') {
      this.exibeTelaCaptura.set(false);
    } else {
      this.modoNovaComanda.set(false);
      this.exibeEscolhaAtendimento.set(true);
    }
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
    this.tipoLancamentoAgrupado.set(tipo);
    this.continuaLancamentoGrupo('S');
  }

  /** "S": capture a tab (for the group, when one is open); "N": print the group. */
  continuaLancamentoGrupo(opcao: 'S' | 'N'): Promise<boolean> {
    if (opcao === 'N') {
      this.exibeTelaCaptura.set(false);
      return this.press.run(() => this.imprimeComandasGrupo());
    }
    this.exibeTelaCaptura.set(true);
    if (this.comEscolhaAtendimento()) {
      this.modoCapturaTag.set('lancamento');
      if (this.capturaPorNfc()) {
        this.capturaComandaNFC();
      }
    }
    return Promise.resolve(true);
  }

  /** Only a print the back end took closes the group; after a failure it can be asked again. */
  async imprimeComandasGrupo(): Promise<void> {
    const presente = this.presenca.ticket();
    await this.global.presentLoading();
    const impressao = await this.impressaoAgrupada.imprimeComandasGrupo(this.idImpressaoAgrupada());
    await this.global.dismissLoading();
    if (!presente()) {
      return;
    }
    if (impressao.tipo === 'impresso') {
      await this.carregaImpressaoAgrupada();
    }
    const aviso = avisoDeImpressao(impressao);
    await this.global.presentToast(aviso.texto, aviso.cor);
  }

  // Capture

  capturaComandaNFC(): void {
    if (this.nfcListenerAtivo()) {
      return;
    }
    this.nfcListenerAtivo.set(true);
    this.escutaNfc = new EscutaNfc(this.nfc, {
      aoLer: (evento) => void this.aoLerTag(evento),
      aoFalhar: (error) => void this.aoFalharNfc(error),
      aoRecusar: (error) => {
        this.log.log('Falha ao registrar leitura NFC', error);
        this.nfcEnabled.set(false);
      },
    });
  }

  /** Reader mode stays on. */
  pararCapturaNFC(): void {
    this.escutaNfc?.para();
    this.escutaNfc = undefined;
    this.nfcListenerAtivo.set(false);
  }

  capturaComandaQrCode(): Promise<boolean> {
    return this.press.run(() => this.leQrCode());
  }

  private async leQrCode(): Promise<void> {
    const presente = this.presenca.ticket();
    let leitura: ScanResult;
    try {
      leitura = await this.camera.scan();
    } catch (error) {
      this.log.log('Falha ao capturar comanda', error);
      await toastSePresente(this.global, presente, 'Falha ao capturar comanda', 'warning');
      return;
    }
    if (!presente()) {
      return;
    }
    if (leitura.cancelled || leitura.text === '') {
      await this.global.presentToast('Falha ao capturar comanda', 'warning');
      return;
    }
    if (!this.travaCapturaPelaTag()) {
      await this.carregaComandaPelaTag(normalizaQrCode(leitura.text));
    }
  }

  carregaComandaPelaTag(texto: string): Promise<void> {
    return this.modoCapturaTag() === 'entrega'
      ? this.carregaComandaParaEntrega(texto)
      : this.abreParaLancamento(texto);
  }

  // Offline operation

  /** Shows the offline card at once, with what the open-tab cache holds for the tag. */
  async carregaComandaOffLineByTag(texto: string): Promise<void> {
    this.erroApi.set(true);
    try {
      this.comandaOffline.set(await this.comandaAbertaService.getComandaAbertaByTag(texto));
    } catch (error) {
      this.log.log('Falha ao Ler Comanda Offline', error);
      await this.global.presentToast('Falha ao Ler Comanda Offline', 'danger');
    }
  }

  async verificaComandaPendente(): Promise<void> {
    const presente = this.presenca.ticket();
    this.comandaPendente.set(false);
    let pendentes: Comanda[];
    try {
      pendentes = await this.comandaService.getAll(true);
    } catch (error) {
      this.log.log('Falha ao Carregar Comanda Off-Line', error);
      await toastSePresente(this.global, presente, 'Falha ao Carregar Comanda Off-Line', 'danger');
      return;
    }
    // A screen left meanwhile starts no timer: it would tick on behind the next screen.
    if (pendentes.length === 0 || !presente()) {
      return;
    }
    this.comandaPendente.set(true);
    void this.gravaComandaPendente();
    this.startTimer();
  }

  /**
   * One resend while a pending tab waits and the network is usable. When a send is already under
   * way (started by this screen or by an earlier one), its outcome is awaited instead.
   */
  async gravaComandaPendente(): Promise<void> {
    if (!this.comandaPendente() || !this.wifiEnabled()) {
      return;
    }
    const presente = this.presenca.ticket();
    try {
      await this.reenvio.envia();
    } catch (error) {
      if (presente()) {
        await this.registraFalhaDeReenvio(error);
      }
      return;
    }
    if (presente()) {
      this.concluiPendente();
    }
  }

  /** Ticks every 5 seconds; a tick that finds a send under way is skipped. */
  startTimer(): void {
    this.temporizador.inicia(() => {
      if (!this.gravandoComandaPendente()) {
        void this.gravaComandaPendente();
      }
    });
  }

  async carregaComandasAbertas(): Promise<void> {
    if (!this.wifiEnabled() || !(await this.atualizacao.vencida(new Date()))) {
      return;
    }
    const presente = this.presenca.ticket();
    this.carregandoComandasAbertas.set(true);
    this.travaCapturaPelaTag.set(true);
    const baixou = await this.atualizacao.baixa();
    this.carregandoComandasAbertas.set(false);
    this.travaCapturaPelaTag.set(false);
    if (!baixou) {
      await toastSePresente(this.global, presente, 'Falha download Comanda Offline', 'danger');
    }
  }

  // Print group state

  async carregaImpressaoAgrupada(): Promise<void> {
    const id = Number((await this.leConfiguracao(CHAVES.idImpressaoAgrupada)) ?? 0);
    this.idImpressaoAgrupada.set(Number.isSafeInteger(id) ? id : 0);
    this.exibeTelaCaptura.set(false);
  }

  // Steps behind the actions

  private async aoCriar(): Promise<void> {
    this.atendente.set((await this.leConfiguracao(CHAVES.nomeAtendente)) ?? '');
    if (this.ajustes().agrupaImpressao === 'S') {
      await this.carregaImpressaoAgrupada();
    }
    if (this.capturaPorNfc()) {
      await this.verificaNfc();
    }
  }

  private async verificaNfc(): Promise<void> {
    try {
      this.nfcEnabled.set(await this.nfc.isEnabled());
    } catch (error) {
      this.log.log('Falha ao verificar NFC', error);
      this.nfcEnabled.set(false);
    }
  }

  private async aoLerTag(evento: NfcTagEvent): Promise<void> {
    if (this.comandaPendente()) {
      await this.global.presentToast('Aguardando comanda pendente', 'warning');
      return;
    }
    if (this.travaCapturaPelaTag()) {
      return;
    }
    const texto = evento.kind === 'tag' ? converteTagMifare(evento.id) : converteTag(evento.id);
    if (texto === null) {
      // Too short an identifier: no tab can be named by it.
      this.log.log('Tag sem identificador de 4 bytes', { bytes: evento.id.length });
      await this.global.presentToast('Falha ao capturar Tag', 'warning');
      return;
    }
    await this.carregaComandaPelaTag(texto);
  }

  private async aoFalharNfc(error: unknown): Promise<void> {
    this.log.log('Falha ao capturar Tag', error);
    this.nfcEnabled.set(false);
    await this.global.presentToast('Falha ao capturar Tag', 'warning');
  }

  /** Look-up and lock; on success the capture lock stays set until the screen shows again. */
  private async abreParaLancamento(texto: string): Promise<void> {
    const presente = this.presenca.ticket();
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(true);
    await this.global.presentLoading();
    const abertura = await this.abertura.abrePelaTag(texto);
    await this.global.dismissLoading();
    if (abertura.tipo === 'travada') {
      if (!presente()) {
        this.desisteDaComanda(abertura.id, abertura.idRequisicao);
        return;
      }
      if (await this.abreGrupoSeEscolhido(abertura.id)) {
        await this.perguntaMesaENavega(abertura.id, abertura.idRequisicao);
      } else {
        this.desisteDaComanda(abertura.id, abertura.idRequisicao);
        await this.global.presentToast('Falha ao Travar Comanda', 'danger');
      }
      return;
    }
    this.travaCapturaPelaTag.set(false);
    if (!presente()) {
      return;
    }
    const aviso = avisoDeAbertura(abertura);
    await this.global.presentToast(aviso.texto, aviso.cor);
    if (abertura.tipo === 'falhaConsulta' || abertura.tipo === 'falhaTrava') {
      await this.carregaComandaOffLineByTag(texto);
    }
  }

  /**
   * The first tab locked after "Grupo" was chosen heads the print group; false when that could not
   * be stored, as its lines would then leave the group unseen.
   */
  private async abreGrupoSeEscolhido(id: number): Promise<boolean> {
    if (this.tipoLancamentoAgrupado() !== 'G' || this.idImpressaoAgrupada() > 0) {
      return true;
    }
    try {
      await this.settings.set(CHAVES.idImpressaoAgrupada, String(id));
      return true;
    } catch (error) {
      this.log.log('Falha ao gravar IdImpressaoAgrupada', error);
      return false;
    }
  }

  private async perguntaMesaENavega(id: number, idRequisicao: number): Promise<void> {
    if (this.global.getHabilitaCardapioDigital() !== 'S') {
      await this.abreComanda(id, idRequisicao);
      return;
    }
    await this.overlays.presentAlert({
      header: 'Mesa',
      subHeader: 'Informe o número da mesa (opcional)',
      backdropDismiss: false,
      inputs: [{ name: 'mesa', type: 'number', placeholder: 'Nº da Mesa' }],
      buttons: [
        {
          text: 'Pular',
          role: 'cancel',
          handler: () => void this.press.run(() => this.abreComanda(id, idRequisicao)),
        },
        {
          text: 'Confirmar',
          handler: (valores) =>
            void this.press.run(() => this.gravaMesaENavega(id, idRequisicao, valores['mesa'])),
        },
      ],
    });
  }

  private async gravaMesaENavega(
    id: number,
    idRequisicao: number,
    texto: string | undefined,
  ): Promise<void> {
    const mesa = mesaInformada(texto);
    try {
      if (mesa === undefined) {
        throw new Error(`Mesa inválida: ${texto}`);
      }
      await this.comandaService.atualizaMesa(id, mesa);
    } catch (error) {
      this.log.log('Falha ao gravar mesa', error);
      await this.global.presentToast('Falha ao gravar mesa', 'warning');
    }
    await this.abreComanda(id, idRequisicao);
  }

  /** A tab screen that does not open leaves the tab free and the reader taking tags again. */
  private async abreComanda(id: number, idRequisicao: number): Promise<void> {
    let aberta = false;
    if (this.presenca.isShown) {
      try {
        aberta = await this.navigation.navigateForward(`/comanda/${id}/${idRequisicao}/S`);
      } catch (error) {
        this.log.log('Falha ao abrir a comanda', error);
      }
    }
    if (!aberta) {
      this.log.log('Comanda não aberta', { id });
      this.desisteDaComanda(id, idRequisicao);
    }
  }

  /** Releases a lock taken for a tab screen that will not show; the reader takes tags again. */
  private desisteDaComanda(id: number, idRequisicao: number): void {
    this.travaCapturaPelaTag.set(false);
    this.comandaService
      .destravaComanda(id, idRequisicao)
      .catch((error: unknown) => this.log.log('Falha ao Destravar Comanda', error));
  }

  /** Finds the tab for delivery: no lock and no offline look-up. */
  private async carregaComandaParaEntrega(texto: string): Promise<void> {
    const presente = this.presenca.ticket();
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(true);
    await this.global.presentLoading();
    let localizada: ComandaLocalizada | undefined;
    try {
      localizada = await this.comandaService.getComandaIdByTag(texto);
    } catch (error) {
      this.log.log('Falha ao obter Número de comanda', error);
    }
    await this.global.dismissLoading();
    this.travaCapturaPelaTag.set(false);
    if (!presente()) {
      return;
    }
    if (localizada !== undefined && localizada.id > 0) {
      await this.navigation.navigateForward(`/entrega-pedidos/comanda/${localizada.id}`);
      return;
    }
    const aviso =
      localizada === undefined ? 'Falha ao obter Número de comanda!' : 'Comanda não encontrada!';
    await this.global.presentToast(aviso, 'warning');
    this.exibeEscolhaEntrega.set(true);
  }

  /** Back to the delivery panel after a table scan that gave no table. */
  private async voltaParaEntrega(aviso?: string): Promise<void> {
    if (aviso !== undefined) {
      await this.global.presentToast(aviso, 'warning');
    }
    this.modoCapturaTag.set('lancamento');
    this.exibeEscolhaEntrega.set(true);
  }

  private async registraFalhaDeReenvio(error: unknown): Promise<void> {
    const texto =
      error instanceof Error && error.message !== '' ? error.message : 'falha ao enviar';
    this.erroComandaPendente.set(texto);
    // A send that another screen finished may have emptied the store meanwhile.
    if (await this.semPendentes()) {
      this.concluiPendente();
    }
  }

  private async semPendentes(): Promise<boolean> {
    try {
      return (await this.comandaService.getAll(true)).length === 0;
    } catch {
      return false;
    }
  }

  private concluiPendente(): void {
    this.comandaPendente.set(false);
    this.erroComandaPendente.set('');
    this.temporizador.para();
  }

  private async leConfiguracao(chave: string): Promise<string | null> {
    try {
      return await this.settings.get(chave);
    } catch (error) {
      this.log.log(`Falha ao ler ${chave}`, error);
      return null;
    }
  }
}
