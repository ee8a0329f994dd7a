import { Injectable, Injector, inject } from '@angular/core';
import { DEVICE_SHELL } from '../platform/device-shell';
import { DiagLog } from '../platform/diag-log';
import {
  GETS_ANTECIPADOS,
  getsAntecipados,
  type GetsAntecipados,
} from '../platform/gets-antecipados';
import { SETTINGS_STORE, type KeyValueStore } from '../platform/key-value-store';
import { NAVIGATION } from '../platform/navigation';
import {
  CAMINHO_CHECK_ALIVE,
  CAMINHO_COMPATIBILIDADE,
  CheckAliveService,
} from './check-alive.service';
import { CAMINHOS_DO_LOGIN } from './caminhos-do-login';
import { CHAVES, montaApiUrl, ninguemEntrou } from './config';
import { CAMINHO_CONFIG } from './config.service';
import { DbService } from './db.service';
import { GlobalService } from './global.service';
import { isIncompatibilidade } from './incompatibilidade';

export const MSG_FALHA_API = 'Falha ao conectar a API!';
export const MSG_FALHA_CONFIG = 'Falha ao carregar banco de dados da API!';

/** Any body but false, 0, null, the empty text or none at all. */
export function corpoVerdadeiro(body: unknown): boolean {
  return !(body === undefined || body === null || body === false || body === 0 || body === '');
}

/**
 * Sends the handshake's GETs, to the saved address, before the app is up, so that their answers
 * travel while it starts; start-up takes them as its own, and the sign-in its lists when nobody is
 * signed in. Never fails: start-up and the sign-in send what was not sent.
 */
export async function antecipaApertoDeMaos(
  settings: Pick<KeyValueStore, 'get'>,
  antecipados: GetsAntecipados = getsAntecipados,
): Promise<void> {
  try {
    const [host, port, idAtendente] = await Promise.all([
      settings.get(CHAVES.host),
      settings.get(CHAVES.port),
      settings.get(CHAVES.idAtendente),
    ]);
    if (host === null || port === null) {
      return;
    }
    const caminhos = [CAMINHO_CHECK_ALIVE, CAMINHO_COMPATIBILIDADE, CAMINHO_CONFIG];
    if (ninguemEntrou(idAtendente)) {
      caminhos.push(...CAMINHOS_DO_LOGIN);
    }
    for (const caminho of caminhos) {
      antecipados.envia(montaApiUrl(host, port) + caminho);
    }
  } catch {
    // start-up sends them itself
  }
}

/** Start-up and the decisions that follow a back-end handshake. */
@Injectable({ providedIn: 'root' })
export class InicioService {
  private readonly global = inject(GlobalService);
  private readonly checkAlive = inject(CheckAliveService);
  private readonly db = inject(DbService);
  private readonly device = inject(DEVICE_SHELL);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  private readonly injector = inject(Injector);
  private readonly antecipados = inject(GETS_ANTECIPADOS);

  /** Settles once start-up has opened the database, false when it could not (never rejects). */
  private bancoAberto: Promise<boolean> = Promise.resolve(true);
  /** The database could not be kept on disk: start-up opens no screen but the refusal. */
  private semDisco = false;

  /** Run once per launch by the app root. */
  async iniciar(): Promise<void> {
    this.global.setCanLoadLogin(false);
    // The handshake needs nothing of the device, so it goes out while the platform gets ready;
    // its outcome is taken only once the device is.
    const aperto = this.apertoDeMaos();
    aperto.catch(() => undefined);
    try {
      await this.device.ready();
      await this.device.overlayStatusBar();
      // Neither do the database and the handshake need each other. Only the home screen reads
      // the database at once: it waits for it.
      this.bancoAberto = this.db.createDatabase();
      void this.bancoAberto.then(async (aberto) => {
        if (!aberto) await this.recusaSemDisco();
      });
      const segue = await aperto;
      if (!this.semDisco) {
        await segue();
      }
    } finally {
      // What was sent ahead and not taken is of this start-up only, but for the sign-in it let load.
      const base = this.global.getApiUrl();
      this.antecipados.encerra(
        this.global.canLoadLogin() ? CAMINHOS_DO_LOGIN.map((caminho) => base + caminho) : [],
      );
    }
  }

  /** CheckAlive (with Compatibilidade) and Config; resolves to the step that opens the screen. */
  private async apertoDeMaos(): Promise<() => Promise<unknown>> {
    const [host, port] = await Promise.all([
      this.settings.get(CHAVES.host),
      this.settings.get(CHAVES.port),
    ]);
    this.global.setApiUrl(montaApiUrl(host, port));
    // Config is read beside the handshake and only taken once the handshake has passed.
    const config = this.global.configProvider.getConfig();
    config.catch(() => undefined);

    let body: unknown;
    try {
      body = await this.checkAlive.checkAlive();
    } catch (error) {
      return isIncompatibilidade(error)
        ? () => this.navigation.navigateRoot('/incompatibilidade')
        : () => this.falhaParaErro(MSG_FALHA_API);
    }
    if (!corpoVerdadeiro(body)) {
      return () => this.falhaParaErro(MSG_FALHA_API);
    }
    try {
      await this.global.carregaConfig(config);
    } catch {
      return () => this.falhaParaErro(MSG_FALHA_CONFIG);
    }
    return () => this.aposConfig();
  }

  /** The error screen's retry: the body is not examined and failures stay on the screen. */
  async tentarNovamente(): Promise<void> {
    try {
      await this.checkAlive.checkAlive();
    } catch (error) {
      if (isIncompatibilidade(error)) {
        await this.navigation.navigateRoot('/incompatibilidade');
      } else {
        await this.global.presentToast(MSG_FALHA_API, 'danger');
      }
      return;
    }
    if (!(await this.carregaConfig())) {
      await this.global.presentToast(MSG_FALHA_CONFIG, 'danger');
    }
  }

  /** Loads Config and opens the waiter's first screen; false when the load failed. */
  async carregaConfig(): Promise<boolean> {
    try {
      await this.global.carregaConfig();
    } catch {
      return false;
    }
    await this.aposConfig();
    return true;
  }

  /**
   * The back end answers now, so the locks an earlier run left behind are released, once the first
   * screen is open and the database (which holds the pending tabs that go first) is too. That
   * code comes with the tab screens': loaded earlier, it would be run while the first screen is
   * drawn.
   */
  private async aposConfig(): Promise<void> {
    try {
      await this.abreTelaInicial();
    } finally {
      void this.bancoAberto
        .then(() => import('../comanda/liberacao-travas.service'))
        .then((m) => this.injector.get(m.LiberacaoTravasService).liberaAbandonadas())
        .catch((erro: unknown) => this.log.log('Falha ao liberar travas abandonadas', erro));
    }
  }

  /** Sign-in when nobody is signed in, the home screen otherwise. */
  async abreTelaInicial(): Promise<void> {
    if (ninguemEntrou(await this.settings.get(CHAVES.idAtendente))) {
      if (!this.semDisco) await this.abreLogin();
    } else {
      await this.bancoAberto;
      if (!this.semDisco) await this.navigation.navigateRoot('/tab-home');
    }
  }

  /**
   * Where the database cannot be kept on disk, a tab kept on the device would die with the app:
   * the refusal replaces whatever start-up had opened (the sign-in does not wait for the
   * database), and the sign-in's own writes to the database fail meanwhile.
   */
  private async recusaSemDisco(): Promise<void> {
    this.semDisco = true;
    await this.navigation.navigateRoot('/sem-armazenamento');
  }

  async abreLogin(): Promise<void> {
    this.global.setCanLoadLogin(true);
    await this.navigation.navigateRoot('/tabs');
  }

  /** A start-up that broke on the device itself (storage, platform) still ends on a screen. */
  async falhaInesperada(error: unknown): Promise<void> {
    this.log.log('Falha na inicialização', error);
    await this.falhaParaErro(MSG_FALHA_API);
  }

  private async falhaParaErro(message: string): Promise<void> {
    await this.global.presentToast(message, 'danger');
    await this.navigation.navigateRoot('/erro');
  }
}
