import type { Provider } from '@angular/core';
import type { TestSim } from '../../../sim/sim-client';
import { APP_INFO } from '../platform/app-info';
import { DiagLog } from '../platform/diag-log';
import { FILE_STORE, MemoryFileStore } from '../platform/file-store';
import {
  INSTALADOR_APK,
  SEM_PERMISSAO_INSTALACAO,
  type InstaladorApk,
} from '../platform/instalador-apk';
import { RETOMADA_APP, type RetomadaApp } from '../platform/retomada-app';
import { FakeAppInfo } from '../platform/platform.mock';
import { GlobalService } from '../shell/global.service';
import { criaShell, enderecoSim } from '../shell/shell.mock';
import { AtualizacaoAppService, LIMITES_ATUALIZACAO } from './atualizacao-app.service';

/**
 * Records the paths it is handed and whether it was to open the setting that allows installs; a
 * failure to play can be set, and installs can be not allowed yet, as since Android 8.
 */
export class FakeInstaladorApk implements InstaladorApk {
  readonly caminhos: string[] = [];
  readonly abreAjustes: boolean[] = [];
  falha: Error | null = null;
  permitido = true;

  async instalar({ caminho, abreAjuste = true }: { caminho: string; abreAjuste?: boolean }) {
    this.caminhos.push(caminho);
    this.abreAjustes.push(abreAjuste);
    if (!this.permitido) {
      throw Object.assign(new Error('Permita que o Quenda instale apps'), {
        code: SEM_PERMISSAO_INSTALACAO,
      });
    }
    if (this.falha) {
      throw this.falha;
    }
  }
}

/** `retoma` brings the app back to the front, as from a system setting. */
export class FakeRetomadaApp implements RetomadaApp {
  private readonly handlers = new Set<() => void>();

  aoRetomar(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  retoma(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** The browser's file store, telling which paths it deleted and whether a file is still there. */
export class RecordingFileStore extends MemoryFileStore {
  readonly apagados: string[] = [];

  override async deleteFile(path: string): Promise<void> {
    this.apagados.push(path);
    await super.deleteFile(path);
  }

  async existe(path: string): Promise<boolean> {
    return this.readChunks(path, 1 << 20, () => undefined).then(
      () => true,
      () => false,
    );
  }
}

export interface OpcoesAtualizacao {
  /** The app's version code as the platform gives it; null when it cannot tell. */
  versaoApp?: string | null;
  settings?: Record<string, string>;
  files?: RecordingFileStore;
  providers?: Provider[];
}

/** The shell's services against `sim`, with the update's device pieces as fakes and short limits. */
export async function criaAtualizacao(sim: TestSim, opcoes: OpcoesAtualizacao = {}) {
  const files = opcoes.files ?? new RecordingFileStore();
  const instalador = new FakeInstaladorApk();
  const retomada = new FakeRetomadaApp();
  const shell = await criaShell({ ...enderecoSim(sim), ...opcoes.settings }, [
    {
      provide: APP_INFO,
      useValue: new FakeAppInfo(opcoes.versaoApp === undefined ? '1' : opcoes.versaoApp),
    },
    { provide: FILE_STORE, useValue: files },
    { provide: INSTALADOR_APK, useValue: instalador },
    { provide: RETOMADA_APP, useValue: retomada },
    { provide: LIMITES_ATUALIZACAO, useValue: { consultaMs: 400, downloadParadoMs: 300 } },
    ...(opcoes.providers ?? []),
  ]);
  shell.injector.get(GlobalService).setApiUrl(sim.apiUrl);
  return {
    ...shell,
    files,
    instalador,
    retomada,
    log: shell.injector.get(DiagLog),
    service: shell.injector.get(AtualizacaoAppService),
  };
}
