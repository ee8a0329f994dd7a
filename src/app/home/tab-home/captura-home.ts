import { inject, signal } from '@angular/core';
import {
  CAMERA_SCANNER,
  CameraSemPermissaoError,
  type ScanResult,
} from '../../platform/camera-scanner';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import type { NfcTagEvent } from '../../platform/nfc-reader';
import { GlobalService } from '../../shell/global.service';
import type { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';
import {
  confereNumeroComanda,
  NUMERO_RECUSADO,
} from '../../comanda/comanda-pai/confere-numero-comanda';
import { AberturaComandaService, type AberturaComanda } from '../abertura-comanda.service';
import { avisoDeAbertura, type Aviso } from '../aviso-de-abertura';
import type { ComandaAberta } from '../comanda-aberta';
import { ComandaAbertaService } from '../comanda-aberta.service';
import { converteTag } from '../converte-tag';
import { converteTagMifare } from '../converte-tag-mifare';
import { LocalizacaoEntregaService, type LocalizacaoEntrega } from '../localizacao-entrega.service';
import { normalizaQrCode } from '../normaliza-qr-code';
import type { EntradaComandaHome } from './entrada-comanda-home';
import type { PaineisHome } from './paineis-home';

const FALHA_CONSULTA: Aviso = { texto: 'Falha ao obter Número de comanda!', cor: 'warning' };

const SEM_COMANDA_OFFLINE: ComandaAberta = { numero: 0, tag: '' };

/** What the capture needs of the rest of the home screen. */
export interface TelaDaCaptura {
  presenca: ScreenPresence;
  paineis: PaineisHome;
  entrada: EntradaComandaHome;
  /** A pending tab waits: no tag is taken. */
  comPendente: () => boolean;
  /** The next tab locked heads a new print group. */
  abreGrupo: () => boolean;
  /** The screen's own entry for a captured text (which its tests watch); it comes back to `carrega`. */
  carregaPelaTag: (texto: string) => Promise<void>;
}

/**
 * A tab captured on the home screen, by NFC tag or QR code: for item entry it is looked up and
 * locked (and shown from the open-tab cache when the back end is away); for delivery it is only
 * looked up. Create it in the screen's injection context.
 */
export class CapturaHome {
  private readonly global = inject(GlobalService);
  private readonly abertura = inject(AberturaComandaService);
  private readonly entrega = inject(LocalizacaoEntregaService);
  private readonly comandaAbertaService = inject(ComandaAbertaService);
  private readonly navigation = inject(NAVIGATION);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(DiagLog);

  /** No tag is taken: a look-up runs, a tab is locked, or the open-tab cache is replaced. */
  readonly travada = signal(false);
  /** The last look-up for item entry did not reach the back end: the offline card shows. */
  readonly erroApi = signal(false);
  readonly comandaOffline = signal<ComandaAberta>(SEM_COMANDA_OFFLINE);

  constructor(private readonly tela: TelaDaCaptura) {}

  async leQrCode(): Promise<void> {
    const presente = this.tela.presenca.ticket();
    let leitura: ScanResult;
    try {
      leitura = await this.camera.scan();
    } catch (error) {
      this.log.log('Falha ao capturar comanda', error);
      if (error instanceof CameraSemPermissaoError) {
        if (presente()) await this.avisaSemPermissao(error);
      } else {
        await toastSePresente(this.global, presente, 'Falha ao capturar comanda', 'warning');
      }
      return;
    }
    if (!presente()) {
      return;
    }
    if (leitura.cancelled || leitura.text === '') {
      await this.global.presentToast('Falha ao capturar comanda', 'warning');
      return;
    }
    if (!this.travada()) {
      await this.tela.carregaPelaTag(normalizaQrCode(leitura.text));
    }
  }

  /** Every scan would fail the same way: says, until dismissed, where to allow the camera. */
  private avisaSemPermissao(error: CameraSemPermissaoError): Promise<void> {
    const { abreAjustes } = error;
    return this.overlays.presentAlert({
      header: 'Câmera sem permissão',
      message: error.message,
      buttons: abreAjustes
        ? [
            { text: 'Cancelar', role: 'cancel' },
            {
              text: 'Abrir configurações',
              handler: () => void abreAjustes().catch(() => undefined),
            },
          ]
        : [{ text: 'OK' }],
    });
  }

  async aoLerTag(evento: NfcTagEvent): Promise<void> {
    if (this.tela.comPendente()) {
      await this.avisaPendente();
      return;
    }
    if (this.travada()) {
      return;
    }
    const texto = evento.kind === 'tag' ? converteTagMifare(evento.id) : converteTag(evento.id);
    if (texto === null) {
      // Too short an identifier: no tab can be named by it.
      this.log.log('Tag sem identificador de 4 bytes', { bytes: evento.id.length });
      await this.global.presentToast('Falha ao capturar Tag', 'warning');
      return;
    }
    await this.tela.carregaPelaTag(texto);
  }

  /** Opens the delivery screen found, or says why none was; false when none opens. */
  async vaiParaEntrega(localizacao: LocalizacaoEntrega): Promise<boolean> {
    switch (localizacao.tipo) {
      case 'encontrada':
        await this.navigation.navigateForward(localizacao.url);
        return true;
      case 'falha':
        await this.global.presentToast(localizacao.aviso, 'warning');
        return false;
      case 'digitaMesa':
        return false;
    }
  }

  /**
   * A tab opened by its number typed, without its card: the number is checked as the parent-tab
   * dialog checks it, then looked up and locked as a card's tab.
   */
  async abrePeloNumero(texto: string): Promise<void> {
    if (this.tela.comPendente()) {
      await this.avisaPendente();
      return;
    }
    if (this.travada()) {
      return;
    }
    const { sistema, qtdComandas } = this.global.config();
    const conferido = confereNumeroComanda(texto, { sistema, qtdComandas });
    if (conferido.tipo !== 'aceito') {
      await this.global.presentToast(NUMERO_RECUSADO[conferido.tipo], 'warning');
      return;
    }
    const { numero } = conferido;
    await this.abreParaLancamento(
      () => this.abertura.abrePeloNumero(numero),
      // The waiter knows the number already; the card says the back end is away.
      async () => {
        this.erroApi.set(true);
        this.comandaOffline.set({ numero, tag: '' });
      },
    );
  }

  carrega(texto: string): Promise<void> {
    return this.tela.paineis.modoCapturaTag() === 'entrega'
      ? this.carregaParaEntrega(texto)
      : this.abreParaLancamento(
          () => this.abertura.abrePelaTag(texto),
          () => this.mostraOffline(texto),
        );
  }

  /** No tab is opened while a pending tab waits. */
  private avisaPendente(): Promise<void> {
    return this.global.presentToast('Aguardando comanda pendente', 'warning');
  }

  /**
   * Look-up and lock; on success the capture lock stays set until the screen shows again. When
   * the back end cannot be reached, `offline` shows the offline card.
   */
  private async abreParaLancamento(
    busca: () => Promise<AberturaComanda>,
    offline: () => Promise<void>,
  ): Promise<void> {
    const presente = this.tela.presenca.ticket();
    const abertura = await this.consulta(busca);
    if (abertura.tipo === 'travada') {
      const { id, idRequisicao } = abertura;
      if (presente()) {
        await this.tela.entrada.entra(id, idRequisicao, this.tela.abreGrupo());
      } else {
        this.tela.entrada.desiste(id, idRequisicao);
      }
      return;
    }
    this.travada.set(false);
    if (!presente()) {
      return;
    }
    const aviso = avisoDeAbertura(abertura, FALHA_CONSULTA);
    await this.global.presentToast(aviso.texto, aviso.cor);
    if (abertura.tipo === 'falhaConsulta' || abertura.tipo === 'falhaTrava') {
      await offline();
    }
  }

  /** Shows the offline card at once, with what the open-tab cache holds for the tag. */
  private async mostraOffline(texto: string): Promise<void> {
    this.erroApi.set(true);
    try {
      this.comandaOffline.set(await this.comandaAbertaService.getComandaAbertaByTag(texto));
    } catch (error) {
      this.log.log('Falha ao Ler Comanda Offline', error);
      await this.global.presentToast('Falha ao Ler Comanda Offline', 'danger');
    }
  }

  /** Finds the tab for delivery; a failed look-up goes back to the delivery panel. */
  private async carregaParaEntrega(texto: string): Promise<void> {
    const presente = this.tela.presenca.ticket();
    const localizacao = await this.consulta(() => this.entrega.pelaTag(texto));
    this.travada.set(false);
    if (presente() && !(await this.vaiParaEntrega(localizacao))) {
      this.tela.paineis.exibeEscolhaEntrega.set(true);
    }
  }

  /** A look-up under the loading indicator; no tag is taken while it runs. */
  private async consulta<T>(busca: () => Promise<T>): Promise<T> {
    this.erroApi.set(false);
    this.travada.set(true);
    // The request goes out first: the indicator is drawn while its answer is on the way.
    const pedido = busca();
    // A failure is taken below, once the indicator is up, not reported as unhandled meanwhile.
    pedido.catch(() => undefined);
    await this.global.presentLoading();
    const resultado = await pedido;
    await this.global.dismissLoading();
    return resultado;
  }
}
