import { Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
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
import { CAMERA_SCANNER, type ScanResult } from '../../platform/camera-scanner';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { NETWORK_STATUS } from '../../platform/network-status';
import type { NfcTagEvent } from '../../platform/nfc-reader';
import { AuthService } from '../../shell/auth.service';
import { CHAVES } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import { AberturaComandaService } from '../abertura-comanda.service';
import { avisoDeAbertura, type Aviso } from '../aviso-de-abertura';
import { AtualizacaoComandasAbertas } from '../atualizacao-comandas-abertas.service';
import type { ComandaAberta } from '../comanda-aberta';
import { ComandaAbertaService } from '../comanda-aberta.service';
import { converteTag } from '../converte-tag';
import { converteTagMifare } from '../converte-tag-mifare';
import { ImpressaoAgrupadaService } from '../impressao-agrupada.service';
import { LocalizacaoEntregaService, type LocalizacaoEntrega } from '../localizacao-entrega.service';
import { normalizaQrCode } from '../normaliza-qr-code';
import {
  PainelAgrupamentoComponent,
  type TipoLancamento,
} from '../painel-agrupamento/painel-agrupamento.component';
import { VigiaRede } from '../vigia-rede';
import { avisoDeImpressao } from './avisos-home';
import { EntradaComandaHome } from './entrada-comanda-home';
import { LeitorNfcHome } from './leitor-nfc-home';
import { PaineisHome, type AjustesHome } from './paineis-home';
import { PendenteHome } from './pendente-home';

function leAjustes(global: GlobalService): AjustesHome {
  return {
    habilitaQrCode: global.getHabilitaQrCode(),
    msgCardapioDigital: global.getMsgCardapioDigital(),
    agrupaImpressao: global.getAgrupaImpressao(),
  };
}

const FALHA_CONSULTA: Aviso = { texto: 'Falha ao obter Número de comanda!', cor: 'warning' };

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
  private readonly comandaAbertaService = inject(ComandaAbertaService);
  private readonly abertura = inject(AberturaComandaService);
  private readonly atualizacao = inject(AtualizacaoComandasAbertas);
  private readonly impressaoAgrupada = inject(ImpressaoAgrupadaService);
  private readonly entrega = inject(LocalizacaoEntregaService);
  private readonly authService = inject(AuthService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly log = inject(DiagLog);
  private readonly vigiaRede = new VigiaRede(inject(NETWORK_STATUS), (error) =>
    this.log.log('Falha ao ler o estado da rede', error),
  );
  private readonly presenca = new ScreenPresence();
  private readonly leitor = new LeitorNfcHome((evento) => this.aoLerTag(evento));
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

  private readonly paineis = new PaineisHome(leAjustes(this.global), this.leitor);
  readonly atendente = signal('');
  readonly tipoLancamentoAgrupado = signal('');
  readonly idImpressaoAgrupada = signal(0);
  readonly travaCapturaPelaTag = signal(false);
  readonly erroApi = signal(false);
  readonly comandaOffline = signal<ComandaAberta>(SEM_COMANDA_OFFLINE);
  readonly comandaPendente = this.pendente.aguardando;
  readonly gravandoComandaPendente = this.pendente.gravando;
  readonly erroComandaPendente = this.pendente.erro;
  readonly carregandoComandasAbertas = signal(false);
  readonly wifiEnabled = signal(true);
  readonly nfcEnabled = this.leitor.habilitado;

  /** A pending tab waits or the open-tab cache is being replaced: new work is held back. */
  readonly ocupado = computed(() => this.comandaPendente() || this.carregandoComandasAbertas());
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
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(false);
    this.vigiaRede.inicia((utilizavel) => this.wifiEnabled.set(utilizavel));
    this.paineis.reinicia(leAjustes(this.global));
    const pendente = this.verificaComandaPendente();
    const cache = this.carregaComandasAbertas();
    if (this.paineis.agrupaImpressao()) {
      await this.carregaImpressaoAgrupada();
    } else {
      this.paineis.exibeEscolhaInicial();
    }
    await Promise.all([pendente, cache]);
  }

  ionViewWillLeave(): void {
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

  escolheBuscarPorTag(): Promise<boolean> {
    return this.press.run(async () => {
      if (this.paineis.buscaPorTag()) {
        await this.leQrCode();
      }
    });
  }

  /** A scan that gives no table puts the next capture back to item entry. */
  escolheBuscarPorMesa(): Promise<boolean> {
    return this.press.run(async () => {
      const presente = this.presenca.ticket();
      this.paineis.buscaPorMesa();
      const localizacao = await this.entrega.pelaMesa();
      if (presente() && !(await this.vaiParaEntrega(localizacao))) {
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
    this.tipoLancamentoAgrupado.set(tipo);
    this.continuaLancamentoGrupo('S');
  }

  /** "S": capture a tab (for the group, when one is open); "N": print the group. */
  continuaLancamentoGrupo(opcao: 'S' | 'N'): Promise<boolean> {
    if (opcao === 'N') {
      this.paineis.exibeTelaCaptura.set(false);
      return this.press.run(() => this.imprimeComandasGrupo());
    }
    this.paineis.capturaParaGrupo();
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

  verificaComandaPendente(): Promise<void> {
    return this.pendente.verifica();
  }

  gravaComandaPendente(): Promise<void> {
    return this.pendente.grava();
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
    this.idImpressaoAgrupada.set(await this.impressaoAgrupada.idDoGrupo());
    this.paineis.exibeTelaCaptura.set(false);
  }

  // Steps behind the actions

  private async aoCriar(): Promise<void> {
    this.atendente.set(await this.nomeAtendente());
    if (this.paineis.agrupaImpressao()) {
      await this.carregaImpressaoAgrupada();
    }
    if (this.capturaPorNfc()) {
      await this.leitor.verifica();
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

  /** Look-up and lock; on success the capture lock stays set until the screen shows again. */
  private async abreParaLancamento(texto: string): Promise<void> {
    const presente = this.presenca.ticket();
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(true);
    await this.global.presentLoading();
    const abertura = await this.abertura.abrePelaTag(texto);
    await this.global.dismissLoading();
    if (abertura.tipo === 'travada') {
      const { id, idRequisicao } = abertura;
      if (!presente()) {
        this.entrada.desiste(id, idRequisicao);
        return;
      }
      // The first tab locked after "Grupo" was chosen heads the print group.
      const abreGrupo = this.tipoLancamentoAgrupado() === 'G' && this.idImpressaoAgrupada() <= 0;
      await this.entrada.entra(id, idRequisicao, abreGrupo);
      return;
    }
    this.travaCapturaPelaTag.set(false);
    if (!presente()) {
      return;
    }
    const aviso = avisoDeAbertura(abertura, FALHA_CONSULTA);
    await this.global.presentToast(aviso.texto, aviso.cor);
    if (abertura.tipo === 'falhaConsulta' || abertura.tipo === 'falhaTrava') {
      await this.carregaComandaOffLineByTag(texto);
    }
  }

  /** Finds the tab for delivery; a failed look-up goes back to the delivery panel. */
  private async carregaComandaParaEntrega(texto: string): Promise<void> {
    const presente = this.presenca.ticket();
    this.erroApi.set(false);
    this.travaCapturaPelaTag.set(true);
    await this.global.presentLoading();
    const localizacao = await this.entrega.pelaTag(texto);
    await this.global.dismissLoading();
    this.travaCapturaPelaTag.set(false);
    if (presente() && !(await this.vaiParaEntrega(localizacao))) {
      this.paineis.exibeEscolhaEntrega.set(true);
    }
  }

  /** Opens the delivery screen found, or says why none was; false when none opens. */
  private async vaiParaEntrega(localizacao: LocalizacaoEntrega): Promise<boolean> {
    switch (localizacao.tipo) {
      case 'encontrada':
        await this.navigation.navigateForward(localizacao.url);
        return true;
      case 'falha':
        await this.global.presentToast(localizacao.aviso, 'warning');
        return false;
      case 'cancelada':
        return false;
    }
  }

  private async nomeAtendente(): Promise<string> {
    try {
      return (await this.settings.get(CHAVES.nomeAtendente)) ?? '';
    } catch (error) {
      this.log.log(`Falha ao ler ${CHAVES.nomeAtendente}`, error);
      return '';
    }
  }
}
