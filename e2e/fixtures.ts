import { test as base, expect, type Page } from '@playwright/test';
import { startTestSim, type TestSim } from '../sim/sim-client';
import { expectScreenAccessible } from './accessibility';

/** The settings of a terminal set up to talk to `sim`, as the settings store keeps them. */
export function settingsFor(
  sim: TestSim,
  extra: Record<string, string> = {},
): Record<string, string> {
  return { host: '127.0.0.1', port: String(sim.port), ...extra };
}

/**
 * Writes settings where an earlier release kept them (localStorage) before the app's first script
 * runs: its first start carries them over into its own store, as on a terminal after an update.
 */
export async function presetSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    // Only on the first load of the test: a reload must see what the app itself wrote.
    if (sessionStorage.getItem('e2e.preset')) return;
    sessionStorage.setItem('e2e.preset', '1');
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`QuendaSettings.${key}`, value);
    }
  }, settings);
}

/**
 * Reads (`valores` null) or writes settings in the app's own store, as the app keeps them on
 * disk. Returns every setting afterwards.
 */
export function settingsDoApp(
  page: Page,
  valores: Record<string, string> | null = null,
): Promise<Record<string, string>> {
  return page.evaluate(
    (novos) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('QuendaValores', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('valores');
          open.result.createObjectStore('trazidos');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('valores', 'readwrite', { durability: 'strict' });
          const store = tx.objectStore('valores');
          for (const [key, value] of Object.entries(novos ?? {})) {
            store.put(value, `QuendaSettings.${key}`);
          }
          const todos: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const atual = cursor.result;
            if (!atual) return;
            const chave = String(atual.key);
            if (chave.startsWith('QuendaSettings.')) {
              todos[chave.slice('QuendaSettings.'.length)] = String(atual.value);
            }
            atual.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve(todos);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    valores,
  );
}

/** Lines that the app wrote to its diagnostic log on the console. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export interface LocalEstoque {
  id: number;
  nome: string;
}

export const SALAO: LocalEstoque = { id: 1, nome: 'Salão Principal' };
export const BAR: LocalEstoque = { id: 2, nome: 'Bar da Piscina' };
/** The demo waiter without a password. */
export const ANA = 'Ana Beatriz Souza';

/** A terminal set up for `sim` (and `extra`), its app opened on whatever its start-up shows. */
export async function ligaTerminal(
  page: Page,
  sim: TestSim,
  extra: Record<string, string> = {},
): Promise<void> {
  await presetSettings(page, settingsFor(sim, extra));
  await page.goto('/');
}

/** A terminal set up for `sim` at the stock location `local`, opened on the sign-in tab. */
export async function abreTerminal(page: Page, sim: TestSim, local = SALAO): Promise<void> {
  await ligaTerminal(page, sim, { localEstoque: JSON.stringify(local) });
  await expect(page).toHaveURL(/\/tabs\/tab-login$/);
}

/** Picks a waiter in the sign-in tab's select and waits until the choice shows. */
export async function escolheAtendente(page: Page, nome: string): Promise<void> {
  // The select's own button is visually hidden; a tap lands on the select.
  await page.locator('app-tab-login ion-select').click();
  await page.getByRole('radio', { name: nome }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: `Atendente, ${nome}` })).toBeVisible();
}

/** On the sign-in tab: signs `nome` in (with `senha` when given) and waits for the home screen. */
export async function entraComo(page: Page, nome = ANA, senha?: string): Promise<void> {
  await escolheAtendente(page, nome);
  if (senha !== undefined) await page.getByLabel('Senha').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/tab-home$/);
  // The home screen is ready once its title names the waiter; a capture before that is lost.
  await expect(page.locator('app-tab-home ion-title')).toContainText(nome);
}

export interface Entrada {
  local?: LocalEstoque;
  atendente?: string;
  senha?: string;
}

/** A terminal at `local` (the main hall) with `atendente` (Ana) signed in, on the home screen. */
export async function entra(page: Page, sim: TestSim, entrada: Entrada = {}): Promise<void> {
  await abreTerminal(page, sim, entrada.local);
  await entraComo(page, entrada.atendente, entrada.senha);
}

/** What the browser itself logs as an error about a request that failed: the tests' own faults. */
const FALHA_DE_PEDIDO = /^Failed to load resource: /;

interface Fixtures {
  /** A stand-in back end of this test alone, seeded with the demo data. */
  sim: TestSim;
  /** Console errors a test provokes on purpose; any other one, or an uncaught error, fails it. */
  errosEsperados: RegExp[];
  /**
   * Checks the screen on display (its element, `app-comanda`, or an overlay, `ion-modal`): no
   * serious or critical axe finding, every control at least 48 x 48 px.
   */
  expectAccessible: (screen: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  errosEsperados: [[], { option: true }],
  context: async ({ context, errosEsperados }, use) => {
    const erros: string[] = [];
    context.on('console', (mensagem) => {
      const texto = mensagem.text();
      if (
        mensagem.type() === 'error' &&
        !FALHA_DE_PEDIDO.test(texto) &&
        !errosEsperados.some((esperado) => esperado.test(texto))
      ) {
        erros.push(texto);
      }
    });
    context.on('weberror', (erro) => erros.push(`não tratado: ${erro.error().message}`));
    await use(context);
    expect(erros, 'erros no console do app').toEqual([]);
  },
  // Playwright reads a fixture's dependencies from this pattern; it must be an object pattern.
  // eslint-disable-next-line no-empty-pattern
  sim: async ({}, use) => {
    const sim = await startTestSim();
    await use(sim);
    await sim.close();
  },
  expectAccessible: async ({ page }, use) => {
    await use((screen) => expectScreenAccessible(page, screen));
  },
});

export { expect };
