import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium-path';
import { nomeDoTamanho, TAMANHO_PADRAO, TAMANHOS } from './e2e/tamanhos';

const chromium = findChromium();
if (!chromium) {
  const message =
    'Chromium não encontrado: instale-o (apt-get install chromium) ou defina CHROMIUM_PATH';
  if (process.env['CI'] === 'true') {
    throw new Error(message);
  }
  console.warn(`${message}; os testes no navegador foram pulados.`);
}

// A free port unless E2E_APP_PORT names one. The workers read this file again: the port goes
// into the environment they inherit, so that they all agree on it.
process.env['E2E_APP_PORT'] ??= execFileSync(process.execPath, ['scripts/ports.mjs'], {
  encoding: 'utf8',
}).trim();
const APP_PORT = Number(process.env['E2E_APP_PORT']);

export default defineConfig({
  testDir: 'e2e',
  testMatch: chromium ? '**/*.e2e.ts' : [],
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    viewport: TAMANHO_PADRAO,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Every test at the phone size; the screens' accessibility checks at every size as well.
  projects: TAMANHOS.map((tamanho) =>
    tamanho === TAMANHO_PADRAO
      ? { name: nomeDoTamanho(tamanho) }
      : {
          name: nomeDoTamanho(tamanho),
          testMatch: chromium ? ['**/accessibility.e2e.ts', '**/tamanhos.e2e.ts'] : [],
          use: { viewport: tamanho },
        },
  ),
  webServer: {
    command: `node scripts/serve-app.mjs --port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
  },
});
