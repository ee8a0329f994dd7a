/*
 * Checks that a control pressed twice in quick succession acts as if pressed once. Each entry of
 * the case table brings the app to a screen, names the control and states what a single press
 * leaves behind. The loop at the end turns each entry into one test per tap interval: prepare,
 * pause, tap twice at a fixed point, let the app settle, check. The checks combine the screen
 * reached with counts of requests or print jobs held by the simulator, so a repeated action shows
 * up even when the final screen looks right.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { CARTAO_10, capturaComanda, entraNaHome, incluiLinha, tela } from './comanda-de-teste';
import { expect, presetSettings, settingsFor, test } from './fixtures';

/** Two taps on the middle of the control, `ms` apart, as a hasty thumb gives them. */
async function tocaDuasVezes(page: Page, controle: Locator, ms: number): Promise<void> {
  const caixa = await controle.boundingBox();
  if (!caixa) throw new Error('controle sem caixa');
  // The point is worked out once, before the first tap: a box at x 100, 80 wide, gives x 140. The
  // second tap lands there whatever the first has put under it, where a locator click would look
  // for the control again and wait for it.
  const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
  await page.mouse.click(x, y);
  if (ms > 0) await page.waitForTimeout(ms);
  await page.mouse.click(x, y);
}

/**
 * Counts the requests the simulator returns for the filter. It reads once, without retrying, so
 * call it only after the app has settled.
 */
const quantos = async (
  sim: TestSim,
  filtro: { method?: string; path?: string; pathPrefix?: string },
) => (await sim.admin.requests(filtro)).length;

interface Caso {
  /** Brings the app to the screen of the control. */
  prepara: (page: Page, sim: TestSim) => Promise<void>;
  controle: (page: Page) => Locator;
  /** What one press leaves behind, checked once the app has settled. */
  confere: (page: Page, sim: TestSim) => Promise<void>;
}

const naComanda = async (page: Page, sim: TestSim) => {
  await entraNaHome(page, sim);
  await capturaComanda(page);
};

const CASOS: Record<string, Caso> = {
  '"Entrar" on the sign-in': {
    prepara: async (page, sim) => {
      await presetSettings(
        page,
        settingsFor(sim, { localEstoque: JSON.stringify({ id: 1, nome: 'Salão Principal' }) }),
      );
      await page.goto('/');
      await page.locator('app-tab-login ion-select').click();
      await page.getByRole('radio', { name: 'Ana Beatriz Souza' }).click();
      await page.getByRole('button', { name: 'Ok' }).click();
      // The taps go to bare coordinates, so the waiter chooser must be gone first or it would take
      // them instead of the button.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
    controle: (page) => page.getByRole('button', { name: 'Entrar' }),
    confere: async (page, sim) => {
      await expect(page).toHaveURL(/\/tab-home$/);
      expect(await quantos(sim, { path: 'Autorizador' })).toBe(1);
    },
  },
  '"Finalizar"': {
    prepara: async (page, sim) => {
      await naComanda(page, sim);
      await incluiLinha(page);
    },
    controle: (page) => tela(page).getByRole('button', { name: 'Finalizar' }),
    confere: async (page, sim) => {
      await expect(page).toHaveURL(/\/tab-home$/);
      expect(await quantos(sim, { method: 'POST', path: 'Comanda' })).toBe(1);
      // Counting the unlock as well as the POST catches a second press that saves nothing new but
      // still leaves the tab again.
      expect(await quantos(sim, { pathPrefix: 'Comanda/DestravaComanda/' })).toBe(1);
    },
  },
  'the statement print': {
    prepara: async (page, sim) => {
      await entraNaHome(page, sim);
      await capturaComanda(page, CARTAO_10);
    },
    controle: (page) => tela(page).getByRole('button', { name: 'Imprimir extrato' }),
    confere: async (page, sim) => {
      await expect(page).toHaveURL(/\/tab-home$/);
      expect(await sim.admin.printJobs()).toHaveLength(1);
      expect(await quantos(sim, { pathPrefix: 'Comanda/DestravaComanda/' })).toBe(1);
    },
  },
  'the back button of the tab screen': {
    prepara: naComanda,
    controle: (page) => tela(page).getByRole('button', { name: 'Voltar' }),
    confere: async (page, sim) => {
      await expect(page).toHaveURL(/\/tab-home$/);
      expect(await quantos(sim, { pathPrefix: 'Comanda/DestravaComanda/' })).toBe(1);
      // The one lock request is the capture's own, from the preparation; a second would mean that
      // the tab was locked again after leaving it.
      expect(await quantos(sim, { pathPrefix: 'Comanda/TravaComandaById/' })).toBe(1);
    },
  },
  'the add-item button': {
    prepara: naComanda,
    controle: (page) => tela(page).getByRole('button', { name: 'Adicionar item' }),
    confere: async (page) => {
      await expect(page).toHaveURL(/\/comanda-itens\//);
      // The address is the same if the screen was pushed twice, so the number of screen elements
      // is checked too.
      await expect(page.locator('app-comanda-itens')).toHaveCount(1);
    },
  },
  '"Incluir" on item entry': {
    prepara: async (page, sim) => {
      await naComanda(page, sim);
      await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
      await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
      await page.getByRole('button', { name: 'Pesquisar código' }).click();
      await expect(page.getByText('Cerveja Stout Long Neck 355 ml')).toBeVisible();
    },
    controle: (page) => page.getByRole('button', { name: 'Incluir', exact: true }),
    confere: async (page) => {
      await expect(page.getByText('Produto salvo!')).toHaveCount(1);
      await page.locator('app-comanda-itens').getByRole('button', { name: 'Voltar' }).click();
      // The preparation adds no line to the tab, so one row here is the single press's; two would
      // mean the product went in twice.
      await expect(tela(page).locator('ion-item-sliding')).toHaveCount(1);
    },
  },
  'a category that has subcategories': {
    prepara: async (page, sim) => {
      await entraNaHome(page, sim, { pesquisaPorCodigo: 'N', flagCategorias: 'S' });
      await capturaComanda(page);
      await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
      await expect(page.locator('app-lista-categorias ion-item').first()).toBeVisible();
    },
    controle: (page) => page.locator('app-lista-categorias ion-item').first(),
    confere: async (page) => {
      // Not also its first subcategory, which the second tap would find under the thumb.
      await expect(page).toHaveURL(/\/lista-subcategorias\//);
      await expect(page.locator('app-lista-produtos')).toHaveCount(0);
    },
  },
};

test.describe('a double tap runs its action once', () => {
  for (const [nome, caso] of Object.entries(CASOS)) {
    for (const ms of [0, 40]) {
      test(`${nome}, ${ms} ms apart`, async ({ sim, page }) => {
        await caso.prepara(page, sim);
        // Let the window of the last tap of the preparation pass.
        await page.waitForTimeout(300);
        await tocaDuasVezes(page, caso.controle(page), ms);
        // A second action may still be on its way when the right screen shows; without this pause
        // the single-read counts could pass too early.
        await page.waitForTimeout(800);
        await caso.confere(page, sim);
      });
    }
  }
});
