import { Component, inject, signal } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { CategoriasService } from '../../catalogo/categorias.service';
import { ProdutosService } from '../../catalogo/produtos.service';
import { SubCategoriasService } from '../../catalogo/sub-categorias.service';
import { ComandaAbertaService } from '../../home/comanda-aberta.service';
import { DiagLog } from '../../platform/diag-log';
import { GETS_ANTECIPADOS } from '../../platform/gets-antecipados';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { AuthService } from '../../shell/auth.service';
import { CHAVES, type LocalEstoque } from '../../shell/config';
import { GlobalService } from '../../shell/global.service';
import type { DownloadIniciado } from '../../shell/lista-local';
import { OnePress } from '../../shared/one-press';
import { type Atendente, AtendentesService } from '../atendentes.service';
import { textoSyncComandaAberta } from '../../shell/sync-comanda-aberta';

/**
 * Id 0 stands for no choice, and `motivoDeRecusa` tests for it.
 */
const NENHUM_ATENDENTE: Atendente = { id: 0, nome: '', senha: '' };

/** The four lists of the sign-in's load, requested together. */
interface DownloadsDaCarga {
  categorias: DownloadIniciado;
  subCategorias: DownloadIniciado;
  comandas: DownloadIniciado;
  produtos: DownloadIniciado;
}

/** The waiter's sign-in: choice of waiter, password, service token and the catalogue load. */
@Component({
  selector: 'app-tab-login',
  templateUrl: './tab-login.page.html',
  styleUrl: './tab-login.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonIcon,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
  ],
})
export class TabLoginPage {
  private readonly global = inject(GlobalService);
  private readonly atendentesService = inject(AtendentesService);
  private readonly authService = inject(AuthService);
  private readonly categoriasService = inject(CategoriasService);
  private readonly subCategoriasService = inject(SubCategoriasService);
  private readonly produtosService = inject(ProdutosService);
  private readonly comandaAbertaService = inject(ComandaAbertaService);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  private readonly antecipados = inject(GETS_ANTECIPADOS);

  readonly atendentes = signal<Atendente[]>([]);
  /**
   * Written only by `escolheAtendente`, so the choice survives entering the screen again and
   * reloading the list.
   */
  readonly atendenteSelecionado = signal<Atendente>(NENHUM_ATENDENTE);
  readonly temSenha = signal(false);
  readonly senha = signal('');
  /**
   * Empty when the back end offers none or no load has succeeded yet; the location check applies
   * only when it has entries.
   */
  readonly locaisEstoque = signal<LocalEstoque[]>([]);
  /**
   * Set once the checks have passed; released by the last step of `cargaCatalogo` or by either
   * failure branch.
   */
  readonly inProgress = signal(false);
  readonly cargaOffLine = signal(false);
  /**
   * Runs from 0 to 1. A failed load leaves it where it stopped, and the next load starts it at
   * 0.05 again.
   */
  readonly cbPosition = signal(0);

  /**
   * The lists of the first entry, asked for as the screen is made rather than once the toolkit has
   * drawn it: the waiters are then drawn with the screen, not a frame or more after it.
   */
  private listasDaPrimeiraEntrada?: Promise<void>;

  constructor() {
    addIcons({ logInOutline });
    this.listasDaPrimeiraEntrada = this.carregaListas();
  }

  async ionViewWillEnter(): Promise<void> {
    this.senha.set('');
    this.temSenha.set(false);
    const listas = this.listasDaPrimeiraEntrada ?? this.carregaListas();
    this.listasDaPrimeiraEntrada = undefined;
    await listas;
    // Start-up may have sent the two ahead for this screen: taken now, anything left goes.
    this.antecipados.encerra();
  }

  private async carregaListas(): Promise<void> {
    await Promise.all([this.carregaAtendentes(), this.carregaLocaisEstoque()]);
  }

  /** Choosing a waiter, also the same one again, shows the password field when they have one. */
  escolheAtendente(id: unknown): void {
    // The comparison is strict: the text '2' would not find the waiter with id 2. An unknown id
    // leaves the earlier choice as it was.
    const atendente = this.atendentes().find((a) => a.id === id);
    if (atendente) {
      this.atendenteSelecionado.set(atendente);
      this.temSenha.set(atendente.senha !== '');
    }
  }

  /** One sign-in at a time: a second press while one runs is ignored. */
  readonly press = new OnePress();

  /**
   * Resolves to true when the attempt ran, even if a check refused it or the sign-in failed; false
   * means only that the press was ignored.
   */
  entrar(): Promise<boolean> {
    return this.press.run(() => this.entra());
  }

  private async entra(): Promise<void> {
    // The checks run before any flag is set or request is sent, so a refusal has nothing to undo.
    const recusa = this.motivoDeRecusa();
    if (recusa !== undefined) {
      await this.global.presentToast(recusa, 'warning');
      return;
    }
    this.inProgress.set(true);
    // The lists need no token, so they are requested right behind it; none is taken before it
    // has come.
    const login = this.authService.login();
    // Marks a rejection as handled from the start, even if starting the downloads throws before
    // the login is awaited. It hides nothing: `entraComDownloads` awaits the same promise and
    // still receives the error.
    login.catch(() => undefined);
    const downloads = this.iniciaDownloads();
    try {
      // The await is needed here; without it the `finally` would cancel the downloads while they
      // are still in use.
      await this.entraComDownloads(login, downloads);
    } finally {
      // Lists that a failure left untaken are not waited for.
      for (const download of Object.values(downloads)) {
        // This runs after a successful load too, when all four lists have been taken.
        download.cancela();
      }
    }
  }

  /**
   * Has no await, so all four requests go out in the same tick as the login call.
   */
  private iniciaDownloads(): DownloadsDaCarga {
    return {
      categorias: this.categoriasService.iniciaDownloadCategoriasByLocalEstoque(),
      subCategorias: this.subCategoriasService.iniciaDownloadSubCategoriasByLocalEstoque(),
      comandas: this.comandaAbertaService.iniciaDownloadComandasAbertas(),
      produtos: this.produtosService.iniciaDownloadProdutosByLocalEstoque(),
    };
  }

  private async entraComDownloads(
    login: Promise<void>,
    downloads: DownloadsDaCarga,
  ): Promise<void> {
    try {
      await login;
    } catch (error) {
      this.log.log('Falha ao obter o token de serviço', error);
      this.inProgress.set(false);
      await this.global.presentToast('Falha ao autenticar!', 'danger');
      return;
    }
    try {
      // A settings store that fails ends the attempt like a refused emptying.
      const atendente = this.atendenteSelecionado();
      // Each write waits for the disk: the two wait side by side.
      await Promise.all([
        this.settings.set(CHAVES.idAtendente, String(atendente.id)),
        this.settings.set(CHAVES.nomeAtendente, atendente.nome),
      ]);
      await this.cargaCatalogo(downloads);
    } catch (error) {
      this.log.log('Falha ao carregar dados', error);
      // The waiter may try again at once.
      this.inProgress.set(false);
      this.cargaOffLine.set(false);
      await this.global.presentToast('Falha ao carregar dados!', 'danger');
      return;
    }
    await this.navigation.navigateRoot('/tab-home');
  }

  /** The first check that refuses the attempt, in the order the waiter meets them. */
  private motivoDeRecusa(): string | undefined {
    const atendente = this.atendenteSelecionado();
    if (this.atendentes().length === 0) {
      return 'Nenhum atentende encontrado! Verifique a conexão!';
    }
    if (atendente.id === 0) {
      return 'Selecione um atendente!';
    }
    // A waiter without a password skips this check. Otherwise the match is exact, letter case
    // included: 'sol2026' is refused for 'Sol2026', and so is an empty field.
    if (atendente.senha !== '' && this.senha() !== atendente.senha) {
      return 'Senha inválida!';
    }
    // A location is demanded only when there are some to choose from; with an empty list the
    // sign-in passes without one.
    if (this.locaisEstoque().length > 0 && !this.global.isLocalEstoqueDefinido()) {
      return 'Local de Estoque não definido, verifique config.!';
    }
    return undefined;
  }

  /**
   * Empties and refills each local table in turn; a refused emptying ends it by rejecting. The
   * lists were requested at once, so each one is mostly here by the time its table is empty, and
   * the products, the longest, go in while they still arrive.
   */
  private async cargaCatalogo(downloads: DownloadsDaCarga): Promise<void> {
    this.cargaOffLine.set(true);
    this.cbPosition.set(0.05);
    // Each emptying is awaited before its import, so old and new rows never mix. A rejection
    // leaves the method here and the later tables stay untouched.
    await this.categoriasService.deleteAll();
    this.cbPosition.set(0.1);
    this.cbPosition.set(0.25);
    // The result is not checked: a list that could not be fetched leaves its table empty and the
    // load goes on.
    await downloads.categorias.importa();
    this.cbPosition.set(0.3);
    await this.subCategoriasService.deleteAll();
    this.cbPosition.set(0.4);
    await downloads.subCategorias.importa();
    this.cbPosition.set(0.45);
    await this.comandaAbertaService.deleteAll();
    this.cbPosition.set(0.5);
    // False, because the table was emptied just above. The import is started but not yet awaited,
    // so the sync time is stored while it runs.
    const comandasImportadas = downloads.comandas.importa(false);
    await this.settings.set(CHAVES.syncComandaAberta, textoSyncComandaAberta(new Date()));
    await comandasImportadas;
    this.cbPosition.set(0.6);
    await this.produtosService.deleteAll();
    this.cbPosition.set(0.65);
    // Started without waiting, so the bar moves to 0.95 while products are still being written and
    // reaches 1 only when they are done.
    const produtosImportados = downloads.produtos.importaAoChegar();
    this.cbPosition.set(0.95);
    await produtosImportados;
    this.cbPosition.set(1);
    this.inProgress.set(false);
  }

  private async carregaAtendentes(): Promise<void> {
    let atendentes: Atendente[];
    try {
      atendentes = await this.atendentesService.getAll();
    } catch (error) {
      this.log.log('Falha ao carregar atendentes', error);
      await this.global.presentToast(
        'Falha ao carregar atendentes, verifique a conexão!',
        'danger',
      );
      return;
    }
    // Set before the length check, so an empty answer also clears the earlier list. A failed
    // request has returned by now and kept it.
    this.atendentes.set(atendentes);
    if (atendentes.length === 0) {
      await this.navigation.navigateRoot('/erro');
    }
  }

  private async carregaLocaisEstoque(): Promise<void> {
    try {
      // The signal changes only after the request resolves, so a failure keeps the locations
      // loaded earlier.
      this.locaisEstoque.set(
        await this.global.configProvider.getLocalEstoque(this.global.getApiUrl()),
      );
    } catch (error) {
      this.log.log('Falha ao carregar lista de estoque', error);
      await this.global.presentToast('Falha ao carregar lista de estoque', 'danger');
    }
  }
}
