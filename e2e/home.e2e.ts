/*
 * Exercises the home screen's ways of reading a tab's card, by Web NFC, typed number or QR code,
 * and what it shows when the back end or network is away. A read leads to a look-up and then to
 * the tab's screen, and the tests compare the route with the requests and locks on the `sim` back
 * end. Settings and the fake NFC reader are put in place before `entra`, which opens the app;
 * faults come after it, so that signing in still works.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';
import { entra, expect, test } from './fixtures';
import { argsCameraFalsa } from './qr-video';

/** Demo card of tab 1 (id 5001), free; card of tab 10 (id 5010), open and in the cache. */
const SERIAL_1 = '04:a2:3b:c1:5e:80:11';
/**
 * The same card as `SERIAL_1` in another form: its first four bytes, 04 a2 3b c1, taken in reverse
 * give hex c13ba204, which is 3241910788 in decimal. The camera's QR code holds that hex form, so
 * the three values must change together.
 */
const DECIMAL_1 = '3241910788';
const DECIMAL_10 = '3249533188';
/**
 * Anchored at the end, so a screen opened further down from the tab doesn't match.
 */
const COMANDA_1 = /\/comanda\/5001\/\d+\/S$/;
const TELAS = process.env['E2E_SCREENSHOTS'];

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...argsCameraFalsa('c13ba204')],
  },
});

/**
 * Declares the type alone; the function exists only in pages prepared by `instalaNdefReaderFalso`.
 */
declare global {
  interface Window {
    /** Plays a tag on every scanning fake NDEFReader; the number of readers reached. */
    aproximaTag(serialNumber: string): number;
  }
}

/** A Web NFC reader that reads what the test taps, installed before the app's first script. */
async function instalaNdefReaderFalso(page: Page): Promise<void> {
  // The callback is serialised and run in the browser, so it can't use anything from this module.
  // It must be registered before the page is opened, or the app would start without the reader.
  await page.addInitScript(() => {
    // Holds the readers with a scan in progress; `scan` adds one and its abort signal removes it,
    // so a stopped reader gets no more tags.
    const lendo = new Set<EventTarget>();
    class NdefReaderFalso extends EventTarget {
      async scan(opcoes?: { signal?: AbortSignal }): Promise<void> {
        lendo.add(this);
        opcoes?.signal?.addEventListener('abort', () => lendo.delete(this));
      }
    }
    Object.assign(window, {
      NDEFReader: NdefReaderFalso,
      aproximaTag: (serialNumber: string) => {
        for (const leitor of lendo) {
          // A plain `Event` has no serial number, so the property is attached to the object before
          // it is dispatched.
          leitor.dispatchEvent(Object.assign(new Event('reading'), { serialNumber }));
        }
        // Zero tells the test that the app isn't listening yet.
        return lendo.size;
      },
    });
  });
}

async function fotografa(page: Page, nome: string): Promise<void> {
  // Pictures are taken only when a folder is set, and aren't compared with anything.
  if (TELAS) {
    await page.screenshot({ path: join(TELAS, `${nome}.png`) });
  }
}

/** The lock holder of a tab on the stand-in. */
const travadaPor = async (sim: TestSim, id: number) =>
  (await sim.admin.comanda<{ trava: { atendente: string } }>(id)).trava.atendente;

test.describe('home screen', () => {
  test('a tag tapped on the Web NFC reader opens its tab, locked for the waiter', async ({
    page,
    sim,
  }) => {
    await instalaNdefReaderFalso(page);
    await entra(page, sim);
    await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
    await expect(page.getByText('Local do Estoque: Salão Principal')).toBeVisible();
    await expect(page.getByText('NFC desativado ou não suportado!')).toHaveCount(0);
    await fotografa(page, 'home-nfc');

    // Polls until a reader is listening. The malformed number 00:00 can be repeated without
    // opening a tab, and it also shows that a failed read leaves the reader able to take the real
    // card next.
    await expect.poll(() => page.evaluate(() => window.aproximaTag('00:00'))).toBeGreaterThan(0);
    await expect(page.getByText('Falha ao capturar Tag')).toBeVisible();
    await page.evaluate((serial) => window.aproximaTag(serial), SERIAL_1);
    await expect(page).toHaveURL(COMANDA_1);
    expect(await travadaPor(sim, 5001)).toBe('1');
  });

  test('a card number typed by a keyboard-wedge reader opens its tab', async ({ page, sim }) => {
    await entra(page, sim);
    await page.keyboard.type(DECIMAL_1);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(COMANDA_1);
    const pedidos = await sim.admin.requests({ pathPrefix: 'Comanda/ComandaIdByTag/' });
    // One look-up, with the digits passed on as typed and not converted to hex.
    expect(pedidos.map((p) => p.path)).toEqual([`Comanda/ComandaIdByTag/${DECIMAL_1}`]);
  });

  test('with the back end away, a card shows the cached tab number on the offline card', async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    // Added once signed in: the tab number shown below has to come from the cache, as the look-up
    // gets no answer.
    await sim.admin.addFault({ kind: 'drop' });
    await page.keyboard.type(DECIMAL_10);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Falha ao obter Número de comanda!')).toBeVisible();
    const cartao = page.locator('ion-card.offline');
    await expect(cartao).toContainText('Comanda: 10');
    await expect(cartao).toContainText(`Tag: ${DECIMAL_10}`);
    await expect(cartao).toContainText('Comunicação está Off-line');
    await expect(cartao).toContainText('Anote o número da Comanda e registre o produto no balcão!');
    await expect(page).toHaveURL(/\/tab-home$/);
    await fotografa(page, 'home-offline');
  });

  test('a tab saved offline survives a reload and reaches the back end once when it is back', async ({
    page,
    sim,
  }) => {
    test.slow();
    await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
    await entra(page, sim);
    await page.keyboard.type(DECIMAL_1);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(COMANDA_1);
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
    await page.getByRole('button', { name: 'Pesquisar código' }).click();
    await page.getByRole('button', { name: 'Incluir', exact: true }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(COMANDA_1);

    // Drops saves alone, and with no `times` it lasts until `clearFaults`, so attempts keep
    // failing across the reload.
    await sim.admin.addFault({ kind: 'drop', method: 'POST', path: 'Comanda' });
    await page.getByRole('button', { name: 'Finalizar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
    const linhaPendente = page.getByText('Comanda aguardando gravação');
    await expect(linhaPendente).toBeVisible();
    await expect(page.getByText(/^Última tentativa: Comanda 1: /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comandas abertas' })).toBeDisabled();
    await fotografa(page, 'home-pendente');

    // The preset settings are written on the first load only, so this start sees what the app
    // stored, the pending tab included.
    await page.reload();
    await expect(page).toHaveURL(/\/tab-home$/);
    await expect(linhaPendente).toBeVisible();
    // The attempt made on appearance after the reload failed as well.
    await expect(page.getByText(/^Última tentativa: Comanda 1: /)).toBeVisible();
    // The lock is kept while the save is pending, which stops the tab from being changed
    // elsewhere.
    expect(await travadaPor(sim, 5001)).toBe('1');

    await sim.admin.clearFaults();
    // Nothing is pressed here: the app must retry by itself within the 12 s.
    await expect(linhaPendente).toHaveCount(0, { timeout: 12000 });
    // Dropped attempts are recorded too, so only those answered with 200 count; two of them would
    // mean a tab saved twice.
    const aceitas = (await sim.admin.requests({ method: 'POST', path: 'Comanda' })).filter(
      (r) => r.status === 200,
    );
    expect(aceitas).toHaveLength(1);
    const noServidor = await sim.admin.comanda<{ itens: { produto_id: number }[] }>(5001);
    expect(noServidor.itens.map((i) => i.produto_id)).toEqual([160]);
    // Polled because the unlock is a request of its own and may end after the pending line has
    // gone.
    await expect.poll(() => travadaPor(sim, 5001)).toBe('');
    await expect(page.getByRole('button', { name: 'Comandas abertas' })).toBeEnabled();
  });

  test('the footer warns while the network is off', async ({ page, context, sim }) => {
    await sim.admin.setConfig({ msgCardapioDigital: 'S' });
    await entra(page, sim);
    await page.getByRole('button', { name: 'Nova Comanda' }).click();
    await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
    const aviso = page.getByText('Wi-Fi está desconectado ou desativado!');
    await context.setOffline(true);
    await expect(aviso).toBeVisible();
    await fotografa(page, 'home-sem-rede');
    // The warning must go by itself when the network returns, without a reload.
    await context.setOffline(false);
    await expect(aviso).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('O que deseja fazer?')).toBeVisible();
  });

  test('the choice panel leads to the delivery panel and back', async ({ page, sim }) => {
    await sim.admin.setConfig({ msgCardapioDigital: 'S' });
    await entra(page, sim);
    await expect(page.getByText('O que deseja fazer?')).toBeVisible();
    await fotografa(page, 'home-escolha');
    await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
    await expect(page.getByText('Buscar pedidos por:')).toBeVisible();
    await fotografa(page, 'home-entrega');
    await page.getByRole('button', { name: 'Tag' }).click();
    await page.keyboard.type(DECIMAL_10);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5010$/);
    // An empty holder means free: looking up orders to deliver takes no lock, unlike opening the
    // tab.
    expect(await travadaPor(sim, 5010)).toBe('');
  });
});

test.describe('home screen with QR capture', () => {
  test('a QR code of eight hex digits is read as the hex tag form and opens its tab', async ({
    page,
    sim,
  }) => {
    await sim.admin.setConfig({ habilitaQrCode: 'S' });
    await entra(page, sim);
    await expect(page.getByText('Capture o QR Code com o botão abaixo:')).toBeVisible();
    await fotografa(page, 'home-qr');
    await page.getByRole('button', { name: 'Capturar QR Code' }).click();
    // The first scan starts the camera and compiles the decoder, slow on a loaded machine.
    await expect(page).toHaveURL(COMANDA_1, { timeout: 15000 });
    const pedidos = await sim.admin.requests({ pathPrefix: 'Comanda/ComandaIdByTag/' });
    // The code holds c13ba204 in small letters; the look-up sends it in capitals and as hex, not
    // as the decimal number a reader types.
    expect(pedidos.map((p) => p.path)).toEqual(['Comanda/ComandaIdByTag/C13BA204']);
  });
});
