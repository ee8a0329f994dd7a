import { readFile } from 'node:fs/promises';
import type { Provider } from '@angular/core';
import type { TestSim } from '../../../sim/sim-client';
import { INSTALACAO, loadInstalacao, type Instalacao } from '../platform/instalacao';
import { criaInjector, fakePlatform } from '../platform/platform.mock';
import { SQL_STORE } from '../platform/sql-store';
import { NodeSqlStore } from '../platform/sql-store.node';

/** The settings `host` and `port` under which the app reaches the stand-in. */
export function enderecoSim(sim: TestSim): { host: string; port: string } {
  const url = new URL(sim.url);
  return { host: url.hostname, port: url.port };
}

/** The committed demo installation, read as the app reads it. */
export function instalacaoDemo(): Promise<Instalacao> {
  return loadInstalacao(async () => new Response(await readFile('public/instalacao.json', 'utf8')));
}

/**
 * The shell's services outside a browser: the platform fakes, the in-process SQL store and the
 * committed demo installation. Later providers replace earlier ones.
 */
export async function criaShell(settings: Record<string, string> = {}, providers: Provider[] = []) {
  const platform = fakePlatform(settings);
  const instalacao = await instalacaoDemo();
  const injector = criaInjector([
    ...platform.providers,
    { provide: SQL_STORE, useFactory: () => new NodeSqlStore() },
    { provide: INSTALACAO, useValue: instalacao },
    ...providers,
  ]);
  return { ...platform, injector, instalacao };
}
