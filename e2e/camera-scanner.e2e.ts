/*
 * Exercises the web camera scanner by itself, in a small page served under the app's origin, and
 * checks its results, its use of the network, its cancelling and its camera errors. The source in
 * ENTRADA is bundled by esbuild and handed out through route interception; it puts functions on
 * `window` that the tests call with page.evaluate. Any replacement of a browser API has to be
 * registered before abreScanner, because that function navigates and the page's module then picks
 * up whatever APIs it finds.
 */
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR,
  type ScanResult,
} from '../src/app/platform/camera-scanner';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { expect, test } from './fixtures';
import { argsCameraFalsa } from './qr-video';

/**
 * The project root, one level above this folder. esbuild resolves the relative import in ENTRADA
 * from here, as source passed through stdin has no location of its own.
 */
const RAIZ = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used both to build the fake camera's launch arguments and as the expected result of the ZXing
 * scan, so the two cannot drift apart.
 */
const TEXTO = 'c13ba204';

// Launch options belong to the worker's browser, so Playwright accepts them at the top level of a
// file but not inside a describe.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...argsCameraFalsa(TEXTO)],
  },
});

/** A BarcodeDetector that sees `rawValue` in every frame, or nothing at all when it is null. */
async function detectorFalso(page: Page, rawValue: string | null): Promise<void> {
  // Must be registered before the page is opened. With null the detector keeps answering an empty
  // list, which leaves a scan running until something cancels it.
  await page.addInitScript((valor) => {
    class DetectorFalso {
      async detect() {
        return valor === null ? [] : [{ rawValue: valor }];
      }
    }
    Object.assign(window, { BarcodeDetector: DetectorFalso });
  }, rawValue);
}

/**
 * The web scanner alone on a page of the app's origin, so that it loads the decoder's .wasm from
 * the built app. `scan()` runs one scan, `voltar()` plays the back key, `streams` are the camera
 * streams it opened.
 */
const ENTRADA = `
import { WebCameraScanner } from './src/app/platform/camera-scanner.web';
const streams = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (c) => { const s = await getUserMedia(c); streams.push(s); return s; };
const dispositivo = {
  onBackKey: (_prioridade, handler) => { window.voltar = handler; return () => { window.voltar = undefined; }; },
};
const scanner = new WebCameraScanner(document, dispositivo);
window.scan = () => scanner.scan();
window.falhaDoScan = () => scanner.scan().then(() => null, (e) => ({ name: e.name, message: e.message }));
window.cameraLivre = () => streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
`;

/**
 * Holds the promise and not the finished text, so requests that arrive during a build share it,
 * and later tests in the same worker reuse the result.
 */
let pagina: Promise<string> | undefined;
function bundle(): Promise<string> {
  // With `write: false` nothing reaches the disk; the bundle comes back in memory as the first
  // output file.
  pagina ??= build({
    stdin: { contents: ENTRADA, resolveDir: RAIZ, loader: 'ts', sourcefile: 'camera-page.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0].text);
  return pagina;
}

/**
 * Types for what ENTRADA assigns to `window`. That source is a plain string to the compiler, so a
 * change there has to be repeated here by hand.
 */
declare global {
  interface Window {
    scan(): Promise<ScanResult>;
    /**
     * Resolves to null when the scan succeeds, and otherwise to a plain object with the two error
     * fields the tests compare.
     */
    falhaDoScan(): Promise<{ name: string; message: string } | null>;
    /**
     * Present only while the scanner holds the back key: registering sets it, and the function
     * returned to the scanner clears it.
     */
    voltar?: () => void;
    /**
     * True only if at least one stream was opened and every track has ended. Requiring a stream
     * keeps a scan that never reached the camera from passing as one that let it go.
     */
    cameraLivre(): boolean;
  }
}

/**
 * The base element makes relative addresses resolve from the root of the origin and not from
 * /__camera/, as they would in the app.
 */
const PAGINA =
  '<!doctype html><html lang="pt-BR"><title>Quenda</title><base href="/">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<script type="module" src="/__camera/page.js"></script>';

/** Opens the scanner page under the app's own Content-Security-Policy; resolves to the URLs fetched. */
async function abreScanner(page: Page): Promise<string[]> {
  const pedidos: string[] = [];
  // Attached before navigating, so the list includes the page and its script as well as what the
  // scan loads later.
  page.on('request', (request) => pedidos.push(request.url()));
  await page.route('**/__camera/', async (route) => {
    // The app's root is fetched just for its response headers: the policy is copied from there, so
    // the scanner runs under the same restrictions without a second copy of it in the tests.
    const app = await route.fetch({ url: new URL('/', route.request().url()).href });
    await route.fulfill({
      contentType: 'text/html',
      headers: { 'content-security-policy': app.headers()['content-security-policy'] ?? '' },
      body: PAGINA,
    });
  });
  // The pattern above ends in a slash and so does not match the script, which needs a route of its
  // own.
  await page.route('**/__camera/page.js', async (route) =>
    route.fulfill({ contentType: 'text/javascript', body: await bundle() }),
  );
  await page.goto('/__camera/');
  // A module script runs deferred, so the tests wait until it has installed its functions.
  await page.waitForFunction(() => typeof window.scan === 'function');
  // The same array goes on growing after this returns, so a test has to read it after the scan to
  // see the decoder's requests.
  return pedidos;
}

test.describe('web camera scanner', () => {
  test('reads the code with ZXing, served by the app, and lets the camera go', async ({ page }) => {
    // Desktop Chromium has no BarcodeDetector; make sure of it.
    await page.addInitScript(
      () => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector,
    );
    const pedidos = await abreScanner(page);
    expect(await page.evaluate(() => window.scan())).toEqual({ text: TEXTO, cancelled: false });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.cameraLivre())).toBe(true);
    const origem = new URL(page.url()).origin;
    // The first check proves that the decoder was fetched from the app, the second that no request
    // went to another origin.
    expect(pedidos).toContain(`${origem}/assets/zxing/zxing_reader.wasm`);
    expect(pedidos.filter((url) => !url.startsWith(origem))).toEqual([]);
  });

  test("uses the browser's BarcodeDetector when there is one, without loading ZXing", async ({
    page,
  }) => {
    await detectorFalso(page, 'lido pelo navegador');
    const pedidos = await abreScanner(page);
    expect(await page.evaluate(() => window.scan())).toEqual({
      text: 'lido pelo navegador',
      cancelled: false,
    });
    expect(pedidos.filter((url) => url.endsWith('.wasm'))).toEqual([]);
  });

  test('shows the camera full screen until "Cancelar"', async ({ page, expectAccessible }) => {
    await detectorFalso(page, null);
    await abreScanner(page);
    // Deliberately not awaited: the scan settles only when the view is cancelled further down, and
    // waiting here would block the test.
    const scan = page.evaluate(() => window.scan());
    const vista = page.getByRole('dialog', { name: 'Leitura de código' });
    await expect(vista).toBeVisible();
    await expect(vista.locator('video')).toHaveJSProperty('paused', false);
    await expectAccessible('[role="dialog"][aria-label="Leitura de código"]');
    await vista.getByRole('button', { name: 'Cancelar' }).click();
    expect(await scan).toEqual({ text: '', cancelled: true });
    await expect(vista).toHaveCount(0);
    expect(await page.evaluate(() => window.cameraLivre())).toBe(true);
  });

  test('cancels on the back key and releases it', async ({ page }) => {
    await detectorFalso(page, null);
    await abreScanner(page);
    const scan = page.evaluate(() => window.scan());
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog is awaited first, so that the scan is under way when the back key is played.
    await page.evaluate(() => window.voltar?.());
    expect(await scan).toEqual({ text: '', cancelled: true });
    expect(await page.evaluate(() => window.voltar)).toBeUndefined();
  });

  // Each entry pairs the end of a test title with a function that runs in the page before its
  // scripts. These functions are serialised, so they may use nothing from this module.
  const SEM_PERMISSAO: [string, () => void][] = [
    [
      'refused before, as the browser says',
      () => {
        // Bound because a native method throws when called without its receiver. Only the camera
        // query is answered as denied; the others still reach the browser.
        const consulta = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = async (descritor) =>
          descritor.name === ('camera' as PermissionName)
            ? ({ state: 'denied' } as PermissionStatus)
            : consulta(descritor);
      },
    ],
    [
      'refused at the prompt',
      () => {
        // This replacement is in place before ENTRADA wraps getUserMedia, so the wrapper binds the
        // refusing version and the rejection passes through it to the scanner.
        navigator.mediaDevices.getUserMedia = async () => {
          throw new DOMException('Permission denied', 'NotAllowedError');
        };
      },
    ],
  ];
  for (const [caso, recusa] of SEM_PERMISSAO) {
    test(`a camera ${caso} fails saying where to allow it, showing no view`, async ({ page }) => {
      await page.addInitScript(recusa);
      await abreScanner(page);
      // If the scan resolved, this would be null and the comparison would fail, so the test cannot
      // pass without an error.
      expect(await page.evaluate(() => window.falhaDoScan())).toEqual({
        name: 'CameraSemPermissaoError',
        message: MSG_CAMERA_SEM_PERMISSAO_NAVEGADOR,
      });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
