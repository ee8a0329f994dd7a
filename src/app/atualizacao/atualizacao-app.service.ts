import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ApiHttp } from '../platform/api-http';
import { APP_INFO } from '../platform/app-info';
import { versionCodeInteiro } from '../platform/app-version';
import { DiagLog } from '../platform/diag-log';
import { DownloadStalledError, FILE_STORE } from '../platform/file-store';
import {
  INSTALADOR_APK,
  MSG_INSTALADOR_INDISPONIVEL,
  semPermissaoDeInstalar,
} from '../platform/instalador-apk';
import { sha256HexOfFile } from '../platform/sha256-file';
import { GlobalService } from '../shell/global.service';
import { type AtualizacaoApp, leAtualizacaoApp } from './atualizacao-app';

export const NOME_ARQUIVO_ATUALIZACAO = 'quenda8-update.apk';

export const MSG_FALHA_DOWNLOAD = 'Falha ao baixar a atualização';
export const MSG_DOWNLOAD_PARADO = 'O download da atualização parou de responder. Tente novamente.';
export const MSG_SHA256_DIFERENTE =
  'O arquivo baixado não confere com o esperado (SHA-256 diferente) — não foi instalado.';
export const MSG_FALHA_ATUALIZACAO = 'Falha ao baixar/instalar a atualização';
export const MSG_PERMITA_INSTALACAO =
  'Permita que o Quenda instale apps ("Permitir desta fonte") e volte ao app: a instalação ' +
  'continua com a atualização já baixada.';
export const MSG_INSTALACAO_NAO_PERMITIDA =
  'A instalação não foi permitida. Permita em Configurações > Apps > Quenda > "Instalar apps ' +
  'desconhecidos" e toque de novo no botão de atualizar.';

/** How long the look for an offer may take, and how long a download may receive nothing. */
export interface LimitesAtualizacao {
  consultaMs: number;
  downloadParadoMs: number;
}

export const LIMITES_ATUALIZACAO = new InjectionToken<LimitesAtualizacao>('LimitesAtualizacao', {
  providedIn: 'root',
  factory: () => ({ consultaMs: 10000, downloadParadoMs: 20000 }),
});

/**
 * How a download and installation ended: handed to the platform's installer, waiting for the
 * user to allow installs (the checked build kept for that), or why not.
 */
export type ResultadoAtualizacao =
  | { tipo: 'instalando' }
  | { tipo: 'permissao'; mensagem: string }
  | { tipo: 'falha'; mensagem: string };

/** A build downloaded and checked, kept on disk while installs are not allowed yet. */
interface Verificada {
  caminho: string;
  sha256: string;
}

const falha = (mensagem: string): ResultadoAtualizacao => ({ tipo: 'falha', mensagem });

/** The back end's offer of a newer build, and its download, check and installation. */
@Injectable({ providedIn: 'root' })
export class AtualizacaoAppService {
  private readonly http = inject(ApiHttp);
  private readonly global = inject(GlobalService);
  private readonly appInfo = inject(APP_INFO);
  private readonly files = inject(FILE_STORE);
  private readonly instalador = inject(INSTALADOR_APK);
  private readonly limites = inject(LIMITES_ATUALIZACAO);
  private readonly log = inject(DiagLog);
  private verificada: Verificada | null = null;

  /** The offered build; null when none is offered or the offer is malformed; fails on transport. */
  async verificaAtualizacao(): Promise<AtualizacaoApp | null> {
    const body = await this.http.get(this.global.getApiUrl() + 'AtualizacaoApp', {
      timeoutMs: this.limites.consultaMs,
    });
    if (body === undefined) {
      return null;
    }
    const oferta = leAtualizacaoApp(body);
    if (oferta === null) {
      this.log.log('Atualização oferecida inválida', body);
    }
    return oferta;
  }

  /**
   * The offered build when its version code is greater than the app's; null otherwise, also when
   * the look fails or either version code is not an integer.
   */
  async precisaAtualizar(): Promise<AtualizacaoApp | null> {
    let oferta: AtualizacaoApp | null;
    try {
      oferta = await this.verificaAtualizacao();
    } catch (error) {
      this.log.log('Falha ao verificar atualização', error);
      return null;
    }
    if (oferta === null) {
      return null;
    }
    const versaoApp = await this.versionCodeDoApp();
    return versaoApp !== null && oferta.versionCode > versaoApp ? oferta : null;
  }

  /**
   * Downloads the build, checks its digest and hands that very file to the installer. Every
   * failure deletes the file, so that no unchecked build is left under its name; a build that
   * waits for the user to allow installs stays, checked, and the next try installs it without
   * downloading it again.
   */
  async baixarEInstalar(
    oferta: AtualizacaoApp,
    aoProgredir?: (fracao: number) => void,
  ): Promise<ResultadoAtualizacao> {
    const sha256 = oferta.sha256.toLowerCase();
    if (this.verificada?.sha256 === sha256) {
      return this.instala(this.verificada, true);
    }
    // Another build is offered now: the one kept is downloaded over.
    this.verificada = null;
    let caminho: string | null;
    try {
      caminho = await this.files.downloadToCache(
        this.global.getApiUrl() + 'AtualizacaoApp/Download',
        NOME_ARQUIVO_ATUALIZACAO,
        { onProgress: aoProgredir, stallMs: this.limites.downloadParadoMs },
      );
    } catch (error) {
      this.log.log('Falha ao baixar a atualização', error);
      return falha(
        error instanceof DownloadStalledError ? MSG_DOWNLOAD_PARADO : MSG_FALHA_DOWNLOAD,
      );
    }
    if (!caminho) {
      return falha(MSG_FALHA_DOWNLOAD);
    }

    let confere: boolean;
    try {
      confere = await this.confereSha256(caminho, sha256);
    } catch (error) {
      this.log.log('Falha ao ler a atualização baixada', error);
      await this.apaga(caminho);
      return falha(MSG_FALHA_ATUALIZACAO);
    }
    if (!confere) {
      await this.apaga(caminho);
      return falha(MSG_SHA256_DIFERENTE);
    }
    return this.instala({ caminho, sha256 }, true);
  }

  /** Whether a checked build waits for the user to allow installs. */
  aguardaPermissao(): boolean {
    return this.verificada !== null;
  }

  /**
   * Back from the setting that allows installs: hands the checked build to the installer again,
   * without opening the setting a second time. Null when no build waits.
   */
  async retomaInstalacao(): Promise<ResultadoAtualizacao | null> {
    return this.verificada ? this.instala(this.verificada, false) : null;
  }

  private async instala(build: Verificada, abreAjuste: boolean): Promise<ResultadoAtualizacao> {
    try {
      await this.instalador.instalar({ caminho: build.caminho, abreAjuste });
    } catch (error) {
      if (semPermissaoDeInstalar(error)) {
        this.verificada = build;
        return {
          tipo: 'permissao',
          mensagem: abreAjuste ? MSG_PERMITA_INSTALACAO : MSG_INSTALACAO_NAO_PERMITIDA,
        };
      }
      this.log.log('Falha ao instalar a atualização', error);
      this.verificada = null;
      await this.apaga(build.caminho);
      return falha(mensagemDaInstalacao(error));
    }
    this.verificada = null;
    return { tipo: 'instalando' };
  }

  /** Whether the file's SHA-256 is the expected one, in either letter case. */
  async confereSha256(caminho: string, esperado: string): Promise<boolean> {
    return (await sha256HexOfFile(this.files, caminho)) === esperado.toLowerCase();
  }

  private async versionCodeDoApp(): Promise<number | null> {
    let texto: string;
    try {
      texto = await this.appInfo.getVersionCode();
    } catch (error) {
      this.log.log('Código de versão do app indisponível', error);
      return null;
    }
    const versao = versionCodeInteiro(texto);
    if (versao === null) {
      this.log.log('Código de versão do app não é um número inteiro', texto);
    }
    return versao;
  }

  private async apaga(caminho: string): Promise<void> {
    try {
      await this.files.deleteFile(caminho);
    } catch (error) {
      this.log.log('Falha ao apagar a atualização baixada', error);
    }
  }
}

/** The installer's own message, in Portuguese where the plug-in is missing from this build. */
function mensagemDaInstalacao(error: unknown): string {
  if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
    return MSG_INSTALADOR_INDISPONIVEL;
  }
  return error instanceof Error && error.message.trim() !== ''
    ? error.message
    : MSG_FALHA_ATUALIZACAO;
}
