import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium-path';

const chromium = findChromium();
if (!chromium) {
  const message =
    'Chromium não encontrado: instale-o (apt-get install chromium) ou defina CHROMIUM_PATH';
  if (process.env['CI'] === 'true') {
    throw new Error(message);
  }
  console.warn(`${message}; os testes no navegador foram pulados.`);
}

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 8199);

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
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/serve-app.mjs --port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
  },
});
