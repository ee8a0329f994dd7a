/*
 * Reads the saved connection settings into signals, checks the back end, offers its stock
 * locations and writes the edited values back. Checking and saving share one CheckAlive step that
 * reports its own failures, so its callers simply stop on false. Each appearance clears the
 * password state and rechecks the address already in use; the typed address is applied when the
 * configurator validates or saves. Button actions go through a shared one-at-a-time guard. Longer
 * operations take a presence ticket before their first await, so that a late answer does not act
 * on a screen already left.
 */
import { Component, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonInput } from '../../ionic/ion-input';
import { IonCheckbox } from '../../ionic/ion-checkbox';
import { IonList } from '../../ionic/ion-list';
import { IonNote } from '../../ionic/ion-note';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, lockClosed, settingsOutline, trashOutline } from 'ionicons/icons';
import { DiagLog } from '../../platform/diag-log';
import { INSTALACAO, verificaSenhaConfigurador } from '../../platform/instalacao';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import { ComandaService } from '../../comanda/comanda.service';
import { CheckAliveService } from '../../shell/check-alive.service';
import { CHAVES, type LocalEstoque, leLocalEstoque, montaApiUrl } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import { corpoVerdadeiro, MSG_FALHA_API, MSG_FALHA_CONFIG } from '../../shell/inicio.service';
import { isIncompatibilidade } from '../../shell/incompatibilidade';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { toastSePresente } from '../../shared/toast-se-presente';

/** The configurator's screen: back-end address, terminal number, stock location, pending tab. */
@Component({
  selector: 'app-tab-config',
  templateUrl: './tab-config.page.html',
  styleUrl: './tab-config.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonNote,
  ],
})
export class TabConfigPage {
  private readonly global = inject(GlobalService);
  private readonly checkAlive = inject(CheckAliveService);
  private readonly comandaService = inject(ComandaService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly overlays = inject(OVERLAYS);
  private readonly navigation = inject(NAVIGATION);
  private readonly instalacao = inject(INSTALACAO);
  private readonly log = inject(DiagLog);

  readonly senhaValida = signal(false);
  readonly senha = signal('');
  readonly comandaPendente = signal(false);
  readonly locaisEstoque = signal<LocalEstoque[]>([]);
  readonly localSelecionado = signal<LocalEstoque | null>(null);
  /**
   * Id of localSelecionado. validaConexao and escolheLocal write the two together; keep them in
   * step, because the save stores the object and not this id.
   */
  readonly idLocalEstoque = signal<number | null>(null);
  readonly conexaoValida = signal(false);
  readonly host = signal('');
  readonly port = signal('');
  readonly terminal = signal('');
  /** A tab can be opened by its number, without its card; off unless set. */
  readonly lancaSemCartao = signal(false);

  /** One action at a time for every control that talks to the server or navigates. */
  readonly press = new OnePress();
  private readonly presenca = new ScreenPresence();
  private readonly campoSenha = viewChild<IonInput>('campoSenha');
  /** Settings are read into the form once, when the screen is created. */
  private readonly formularioLido: Promise<void>;

  constructor() {
    addIcons({ cloudDoneOutline, lockClosed, settingsOutline, trashOutline });
    this.formularioLido = this.leFormulario();
  }

  /**
   * Ionic can show the same page instance again, so what the last visit left is cleared before the
   * first await. Without a saved host there is nothing to check, and a terminal being set up for
   * the first time sees no failure message.
   */
  async ionViewWillEnter(): Promise<void> {
    this.presenca.enter();
    this.senhaValida.set(false);
    this.locaisEstoque.set([]);
    this.senha.set('');
    this.comandaPendente.set(false);
    await this.formularioLido;
    if ((await this.settings.get(CHAVES.host)) !== null) {
      await this.validaConexao(false);
    }
  }

  ionViewDidEnter(): void {
    // The query gives undefined while the template has no such field, hence the optional call.
    void this.campoSenha()?.setFocus();
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
  }

  formularioPreenchido(): boolean {
    return this.host().trim() !== '' && this.port().trim() !== '';
  }

  validaSenha(): Promise<boolean> {
    return this.press.run(async () => {
      // Cleared before the check, so a wrong password typed after a right one withdraws the
      // earlier acceptance.
      this.senhaValida.set(false);
      if (await verificaSenhaConfigurador(this.instalacao, this.senha())) {
        this.senhaValida.set(true);
        // Awaited inside the same press, so the guard is held until the pending tab has been
        // looked up as well.
        await this.verificaComandaPendente();
      } else {
        await this.global.presentToast('Senha inválida!', 'warning');
      }
    });
  }

  /** " Validar Conexão ": checks the typed address, with its message. */
  validarConexao(): Promise<boolean> {
    return this.press.run(() => this.validaConexao(true));
  }

  /**
   * Leaves the flag false whenever the answer is unknown. A missing host, a failed check or a body
   * that is not true ends quietly; a message appears just when the back end answered but the tabs
   * could not be read.
   */
  async verificaComandaPendente(): Promise<void> {
    this.comandaPendente.set(false);
    if ((await this.settings.get(CHAVES.host)) === null) {
      return;
    }
    let body: unknown;
    try {
      body = await this.checkAlive.checkAlive();
    } catch {
      return;
    }
    if (!corpoVerdadeiro(body)) {
      return;
    }
    try {
      const pendentes = await this.comandaService.getAll(true);
      this.comandaPendente.set(pendentes.length > 0);
    } catch {
      await this.global.presentToast('Falha ao verificar Comanda Pendente', 'danger');
    }
  }

  /** With its message when the configurator asked for it, which also checks the typed address. */
  async validaConexao(comMensagem: boolean): Promise<void> {
    const presente = this.presenca.ticket();
    this.conexaoValida.set(false);
    if (comMensagem) {
      // Must come before the check and the stock list: CheckAlive takes no address here, and
      // getLocalEstoque is given the one held by the global service.
      this.global.setApiUrl(montaApiUrl(this.host().trim(), this.port().trim()));
    }
    // The check on appearance leaves an incompatible back end to the configurator, who may have
    // come from the incompatibility screen to point the terminal elsewhere.
    if (!(await this.backEndResponde(presente, comMensagem))) {
      return;
    }
    if (comMensagem) {
      await toastSePresente(this.global, presente, 'Conectado com sucesso!', 'success');
    }
    let locais: LocalEstoque[];
    try {
      locais = await this.global.configProvider.getLocalEstoque(this.global.getApiUrl());
    } catch {
      await toastSePresente(this.global, presente, 'Falha ao carregar lista de estoque', 'danger');
      return;
    }
    // Entries that leLocalEstoque turns into null are dropped, so one unreadable location does not
    // spoil the list.
    const oferecidos = locais.map(leLocalEstoque).filter((l) => l !== null);
    this.locaisEstoque.set(oferecidos);
    // Only a saved location that the back end still offers stays chosen: a save must not write
    // back one that is gone (or any, when none is offered).
    const salvo = leLocalEstoque(await this.global.lerLocalEstoqueSalvo());
    // Matched by id, and the offered object is taken rather than the saved one. With 2 saved and 1
    // and 3 offered, the result is null, and a save then asks for a location.
    const escolhido = oferecidos.find((l) => l.id === salvo?.id) ?? null;
    this.localSelecionado.set(escolhido);
    this.idLocalEstoque.set(escolhido?.id ?? null);
    // Set last: an address that answers but whose stock list fails to load still counts as not
    // validated.
    this.conexaoValida.set(true);
  }

  /**
   * An id that is not among the offered locations is ignored and the earlier choice stands.
   */
  escolheLocal(id: unknown): void {
    const local = this.locaisEstoque().find((l) => l.id === id);
    if (local) {
      this.localSelecionado.set(local);
      this.idLocalEstoque.set(local.id);
    }
  }

  salvarConfig(): Promise<boolean> {
    return this.press.run(() => this.salva());
  }

  private async salva(): Promise<void> {
    const presente = this.presenca.ticket();
    const local = this.localSelecionado();
    // A location is required just when some are offered. With an empty list the save goes on and
    // records no choice.
    if (this.locaisEstoque().length > 0 && local === null) {
      await this.global.presentToast('Informe um local de estoque!', 'warning');
      return;
    }
    const host = this.host().trim();
    const port = this.port().trim();
    // The settings are stored before the back end is asked, so they stay saved even when the check
    // or the configuration load below fails; what is then withheld is the success alert and the
    // way on to the tabs.
    await this.settings.set(CHAVES.host, host);
    await this.settings.set(CHAVES.port, port);
    await this.settings.set(CHAVES.terminal, this.terminal().trim());
    await this.settings.set(CHAVES.lancaSemCartao, this.lancaSemCartao() ? 'S' : 'N');
    // Without a location the text does not parse as one, which every reader takes as no choice.
    await this.settings.set(CHAVES.localEstoque, local === null ? '' : JSON.stringify(local));
    this.global.setLocalEstoque(local);
    this.global.setApiUrl(montaApiUrl(host, port));
    if (!(await this.backEndResponde(presente))) {
      return;
    }
    try {
      await this.global.carregaConfig();
    } catch {
      await toastSePresente(this.global, presente, MSG_FALHA_CONFIG, 'danger');
      return;
    }
    if (!presente()) {
      return;
    }
    await this.overlays.presentAlert({
      header: 'Configurações',
      subHeader: 'Configurações salvas com sucesso!',
      buttons: [
        {
          text: 'OK',
          // Runs as a press of its own, and allows the login to load before navigating, so the
          // flag is already set when '/tabs' opens.
          handler: () =>
            void this.press.run(() => {
              this.global.setCanLoadLogin(true);
              return this.navigation.navigateRoot('/tabs');
            }),
        },
      ],
    });
  }

  excluirComandaPendente(): Promise<boolean> {
    // The first press covers showing the question; the deletion is a separate press started by its
    // button. With the backdrop disabled, a stray tap outside does not close the question.
    return this.press.run(() =>
      this.overlays.presentAlert({
        header: 'Atenção',
        subHeader: 'Confirma a exclusão?',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Excluir',
            role: 'destructive',
            handler: () => void this.press.run(() => this.confirmaExclusao()),
          },
          { text: 'Cancelar', role: 'cancel' },
        ],
      }),
    );
  }

  /**
   * On failure the pending flag is left set, so the screen still shows that there is a tab to
   * delete. On success it is cleared after the message.
   */
  private async confirmaExclusao(): Promise<void> {
    try {
      await this.comandaService.deleteComandaPendente();
    } catch {
      await this.global.presentToast('Falha ao excluir comanda pendente', 'danger');
      return;
    }
    await this.global.presentToast('Comanda pendente excluída com sucesso!', 'success');
    this.comandaPendente.set(false);
  }

  /** CheckAlive at the current address; every outcome but a true body ends here with its message. */
  private async backEndResponde(
    presente: () => boolean,
    abreIncompatibilidade = true,
  ): Promise<boolean> {
    let body: unknown;
    try {
      body = await this.checkAlive.checkAlive();
    } catch (error) {
      if (isIncompatibilidade(error)) {
        // The quiet variant writes to the log and stays here; otherwise the incompatibility screen
        // opens, provided this screen is still showing.
        if (!abreIncompatibilidade) {
          this.log.log('Back end de outra versão', error);
        } else if (presente()) {
          await this.navigation.navigateRoot('/incompatibilidade');
        }
        return false;
      }
      this.log.log(MSG_FALHA_API, error);
      await toastSePresente(this.global, presente, MSG_FALHA_API, 'danger');
      return false;
    }
    // An answer alone is not enough: a body that is not true is reported like a failed call.
    if (!corpoVerdadeiro(body)) {
      await toastSePresente(this.global, presente, MSG_FALHA_API, 'danger');
      return false;
    }
    // Even a good answer gives false once the screen has been left, which stops the caller before
    // it changes anything further.
    return presente();
  }

  /**
   * Reads the four settings in parallel. A missing text becomes blank, and anything but 'S' leaves
   * the option off, so 'N' and a setting never saved read alike.
   */
  private async leFormulario(): Promise<void> {
    const [host, port, terminal, semCartao] = await Promise.all([
      this.settings.get(CHAVES.host),
      this.settings.get(CHAVES.port),
      this.settings.get(CHAVES.terminal),
      this.settings.get(CHAVES.lancaSemCartao),
    ]);
    this.host.set(host ?? '');
    this.port.set(port ?? '');
    this.terminal.set(terminal ?? '');
    this.lancaSemCartao.set(semCartao === 'S');
  }
}
