import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonSpinner } from '../../ionic/ion-spinner';
import { addIcons } from 'ionicons';
import { downloadOutline, repeat, settingsOutline, warningOutline } from 'ionicons/icons';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import { RETOMADA_APP } from '../../platform/retomada-app';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { CheckAliveService } from '../../shell/check-alive.service';
import { GlobalService } from '../../shell/global.service';
import {
  type Incompatibilidade,
  isIncompatibilidade,
  VERSAO_APP_EXIGIDA,
  VERSAO_COMPAT_API,
} from '../../shell/incompatibilidade';
import { InicioService, MSG_FALHA_API, MSG_FALHA_CONFIG } from '../../shell/inicio.service';
import type { AtualizacaoApp } from '../atualizacao-app';
import { AtualizacaoAppService, type ResultadoAtualizacao } from '../atualizacao-app.service';

/** True while the check that took it is the latest one and the screen has not been left. */
type Vale = () => boolean;

/**
 * Tells which side is out of date when the back end speaks another version, checks again, and
 * downloads, verifies and installs a newer build that the back end offers.
 */
@Component({
  selector: 'app-incompatibilidade',
  templateUrl: './incompatibilidade.page.html',
  styleUrl: './incompatibilidade.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonButton, IonSpinner],
})
export class IncompatibilidadePage {
  private readonly checkAlive = inject(CheckAliveService);
  private readonly global = inject(GlobalService);
  private readonly inicio = inject(InicioService);
  private readonly atualizacaoApp = inject(AtualizacaoAppService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  private readonly presence = new ScreenPresence();
  readonly press = new OnePress();

  readonly verificando = signal(true);
  readonly appDesatualizado = signal(false);
  readonly apiDesatualizada = signal(false);
  readonly atualizacaoDisponivel = signal<AtualizacaoApp | null>(null);
  readonly baixandoAtualizacao = signal(false);
  /** Share of the build downloaded, 0 to 1; null while it is not known. */
  readonly progresso = signal<number | null>(null);
  /** The build is on the device already, checked: only its installation is under way. */
  private readonly soInstalando = signal(false);
  readonly textoBaixando = computed(() => {
    if (this.soInstalando()) {
      return 'Instalando…';
    }
    const progresso = this.progresso();
    return progresso === null ? 'Baixando…' : `Baixando… ${Math.floor(progresso * 100)}%`;
  });
  /** What the user must allow before the build can be installed; stays until the next try. */
  readonly avisoInstalacao = signal<string | null>(null);

  private ultimaVerificacao = 0;

  constructor() {
    addIcons({ downloadOutline, repeat, settingsOutline, warningOutline });
    const para = inject(RETOMADA_APP).aoRetomar(() => void this.aoRetomar());
    inject(DestroyRef).onDestroy(para);
  }

  /** Each time the screen is shown (the first time, when it is created) it checks again. */
  ionViewWillEnter(): Promise<void> {
    this.presence.enter();
    return this.verifica();
  }

  ionViewWillLeave(): void {
    this.presence.leave();
  }

  verificarNovamente(): Promise<boolean> {
    return this.press.run(() => this.verifica());
  }

  irParaConfiguracoes(): Promise<boolean> {
    return this.press.run(() => this.navigation.navigateForward('/tab-config'));
  }

  baixarAtualizacao(): Promise<boolean> {
    return this.press.run(() => this.baixaEInstala());
  }

  /** Only the latest check, on a screen still shown, writes what it found. */
  async verifica(): Promise<void> {
    const id = ++this.ultimaVerificacao;
    const ticket = this.presence.ticket();
    const vale: Vale = () => ticket() && id === this.ultimaVerificacao;
    this.verificando.set(true);
    this.atualizacaoDisponivel.set(null);
    try {
      await this.checkAlive.verificaCompatibilidade();
    } catch (error) {
      if (vale()) {
        await this.mostraFalha(error, vale);
      }
      return;
    }
    if (vale()) {
      await this.continuaAposCompativel(vale);
    }
  }

  private async continuaAposCompativel(vale: Vale): Promise<void> {
    try {
      await this.checkAlive.checkAlive();
    } catch (error) {
      // The versions may have changed since the first answer.
      if (vale()) {
        await this.mostraFalha(error, vale);
      }
      return;
    }
    if (!vale()) {
      return;
    }
    try {
      await this.global.carregaConfig();
    } catch {
      if (vale()) {
        this.verificando.set(false);
        await this.global.presentToast(MSG_FALHA_CONFIG, 'danger');
        await this.navigation.navigateRoot('/erro');
      }
      return;
    }
    if (vale()) {
      await this.inicio.abreTelaInicial();
    }
  }

  /** An incompatibility shows what this answer says; no answer keeps the earlier messages. */
  private async mostraFalha(error: unknown, vale: Vale): Promise<void> {
    this.verificando.set(false);
    if (isIncompatibilidade(error)) {
      await this.mostraIncompatibilidade(error, vale);
      return;
    }
    this.log.log('Falha ao conectar a API', error);
    await this.global.presentToast(MSG_FALHA_API, 'danger');
  }

  private async mostraIncompatibilidade(registro: Incompatibilidade, vale: Vale): Promise<void> {
    const appDesatualizado = registro.versaoAppExigida !== VERSAO_APP_EXIGIDA;
    this.appDesatualizado.set(appDesatualizado);
    this.apiDesatualizada.set(registro.versaoCompatApi !== VERSAO_COMPAT_API);
    if (!appDesatualizado) {
      return;
    }
    const oferta = await this.atualizacaoApp.precisaAtualizar();
    if (vale()) {
      this.atualizacaoDisponivel.set(oferta);
    }
  }

  private async baixaEInstala(): Promise<void> {
    const oferta = this.atualizacaoDisponivel();
    if (oferta === null || this.baixandoAtualizacao()) {
      return;
    }
    await this.acompanha(() =>
      this.atualizacaoApp.baixarEInstalar(oferta, (fracao) => this.progresso.set(fracao)),
    );
  }

  /** Back from the setting that allows installs: the build kept is installed at once. */
  private async aoRetomar(): Promise<void> {
    if (!this.presence.ticket()() || !this.atualizacaoApp.aguardaPermissao()) {
      return;
    }
    await this.press.run(() => this.acompanha(() => this.atualizacaoApp.retomaInstalacao()));
  }

  private async acompanha(trabalho: () => Promise<ResultadoAtualizacao | null>): Promise<void> {
    const ticket = this.presence.ticket();
    this.baixandoAtualizacao.set(true);
    this.soInstalando.set(this.atualizacaoApp.aguardaPermissao());
    this.progresso.set(null);
    const resultado = await trabalho();
    // The flag belongs to this download: cleared on every outcome, also on a screen left meanwhile.
    this.baixandoAtualizacao.set(false);
    this.soInstalando.set(false);
    this.progresso.set(null);
    if (resultado === null || !ticket()) {
      return;
    }
    this.avisoInstalacao.set(resultado.tipo === 'permissao' ? resultado.mensagem : null);
    if (resultado.tipo === 'falha') {
      await this.global.presentToast(resultado.mensagem, 'danger');
    }
  }
}
