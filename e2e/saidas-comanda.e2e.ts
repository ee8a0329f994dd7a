import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import {
  CARTAO_1,
  CARTAO_10,
  capturaComanda,
  entraNaHome,
  incluiLinha,
  semPendencia,
  tela,
  travadasPorAna,
} from './comanda-de-teste';
import { expect, test } from './fixtures';

interface Saida {
  /** The card captured: tab 10 has lines on the server, and so a print button. */
  cartao?: string;
  /** Faults in place before the capture. */
  antes?: (sim: TestSim) => Promise<unknown>;
  /** What the waiter does on the tab screen; the page the app runs in afterwards. */
  sai: (page: Page, sim: TestSim) => Promise<Page>;
}

const voltar = (page: Page) => tela(page).getByRole('button', { name: 'Voltar' }).click();

/** The ways of leaving the tab screen; after each one the tab is no longer locked. */
const SAIDAS: Record<string, Saida> = {
  'the header back button': { sai: async (page) => (await voltar(page), page) },
  "the browser's back": { sai: async (page) => (await page.goBack(), page) },
  '"Sair" with lines not saved': {
    sai: async (page) => {
      await incluiLinha(page);
      await voltar(page);
      await page.locator('ion-alert').getByRole('button', { name: 'Sair' }).click();
      return page;
    },
  },
  '"Finalizar"': {
    sai: async (page) => {
      await incluiLinha(page);
      await tela(page).getByRole('button', { name: 'Finalizar' }).click();
      await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
      return page;
    },
  },
  '"Finalizar" off-line, then the resend': {
    sai: async (page, sim) => {
      await incluiLinha(page);
      await sim.admin.addFault({
        kind: 'status',
        status: 503,
        method: 'POST',
        path: 'Comanda',
        times: 1,
      });
      await tela(page).getByRole('button', { name: 'Finalizar' }).click();
      await expect(page.getByText('Comanda Salva Off-line')).toBeVisible();
      // Locked until the home screen's resend has sent it.
      expect(await travadasPorAna(sim)).toEqual([5001]);
      return page;
    },
  },
  'the statement print': {
    cartao: CARTAO_10,
    sai: async (page) => {
      await tela(page).getByRole('button', { name: 'Imprimir extrato' }).click();
      await expect(page.getByText('Extrato enviado para impressão!')).toBeVisible();
      return page;
    },
  },
  'the item entry and back, then the header back': {
    sai: async (page) => {
      await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
      await page.locator('app-comanda-itens').getByRole('button', { name: 'Voltar' }).click();
      await voltar(page);
      return page;
    },
  },
  'a failed unlock, then the header back again': {
    sai: async (page, sim) => {
      await sim.admin.addFault({
        kind: 'status',
        status: 500,
        pathPrefix: 'Comanda/DestravaComanda/',
        times: 1,
      });
      await voltar(page);
      await expect(page.getByText('Falha ao Destravar Comanda')).toBeVisible();
      await voltar(page);
      return page;
    },
  },
  'a reload': { sai: async (page) => (await page.reload(), page) },
  'closing the app and opening it again': {
    sai: async (page) => {
      const context = page.context();
      await page.close();
      const nova = await context.newPage();
      await nova.goto('/');
      return nova;
    },
  },
  'a failed read of the tab': {
    antes: (sim) =>
      sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/5001', times: 1 }),
    sai: async (page) => page,
  },
  'a failed read of its lines': {
    antes: (sim) =>
      sim.admin.addFault({ kind: 'status', status: 500, path: 'Comanda/5001/Item', times: 1 }),
    sai: async (page) => page,
  },
};

test.describe('every exit of the tab screen releases its lock', () => {
  for (const [nome, saida] of Object.entries(SAIDAS)) {
    test(nome, async ({ sim, page }) => {
      await entraNaHome(page, sim);
      await saida.antes?.(sim);
      if (saida.antes) {
        // The tab screen that cannot read its tab goes back at once: its address is waited for
        // as a navigation, which a look at the address now and then could miss.
        const aberta = page.waitForURL(/\/comanda\/5001\//);
        await page.keyboard.type(CARTAO_1);
        await page.keyboard.press('Enter');
        await aberta;
      } else {
        await capturaComanda(page, saida.cartao ?? CARTAO_1);
      }
      const app = await saida.sai(page, sim);

      await semPendencia(app);
      await expect.poll(() => travadasPorAna(sim), { timeout: 8000 }).toEqual([]);
    });
  }
});
