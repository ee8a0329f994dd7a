/*
 * Checks what the app recovers at its next start after its browser or page vanished without a
 * chance to tidy up. The killed-browser tests use NavegadorMortal, whose profile outlives mata, so
 * a second abre finds the storage the first run left; the last test closes just the page and opens
 * another in the same context. Locks are read from the back end, since the dead page can tell
 * nothing.
 */
import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { CARTAO_1, capturaComanda, travadasPorAna } from './comanda-de-teste';
import { ANA, entra, expect, test } from './fixtures';
import { NavegadorMortal } from './navegador-morto';
import { travadaPor } from './sessao';

/** Demo tabs 11 and 12, under parent 10. */
const ONZE = 5011;
const DOZE = 5012;

/** Tab 11 locked for Ana as a capture does, its tab screen, "Pagamento", and tab 12 ticked. */
async function marcaMembroNoPagamento(page: Page, sim: TestSim): Promise<void> {
  const { body: idRequisicao } = await sim.api.post<number>(
    `Comanda/TravaComandaById/${ONZE}/1/true`,
  );
  // pushState changes the address without telling the page, so popstate is dispatched by hand for
  // the router to follow it. A reload is avoided this way.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/comanda/${ONZE}/${idRequisicao}/S`);
  await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
  const pagamento = page.locator('app-comanda-pagamento');
  await pagamento.getByRole('checkbox', { name: 'Comanda 12' }).click();
  // The lock on tab 12 must exist before the caller kills the browser, or there would be nothing
  // to release.
  await expect.poll(() => travadaPor(sim, DOZE)).toBe('1');
  await expect(page.getByText('Por favor, aguarde ...')).toHaveCount(0);
}

test.describe('a browser killed by the system', () => {
  let navegador: NavegadorMortal;
  test.beforeEach(() => {
    // A new object for each test means a new profile folder, so no sign-in or lock record carries
    // over.
    navegador = new NavegadorMortal(String(test.info().project.use.baseURL));
  });
  // Also runs after a failed test, ending a browser still open and then deleting its profile.
  test.afterEach(() => navegador.encerra());

  test('right after the sign-in starts again set up and signed in', async ({ sim }) => {
    const page = await navegador.abre();
    await entra(page, sim);
    // Killed straight after sign-in: whatever the next start needs must already be on disk.
    await navegador.mata();

    const denovo = await navegador.abre();
    await denovo.goto('/');
    await expect(denovo).toHaveURL(/\/tab-home$/);
    await expect(denovo.locator('app-tab-home ion-title')).toContainText(ANA);
  });

  test('on the tab screen has its lock released at the next start', async ({ sim }) => {
    const page = await navegador.abre();
    await entra(page, sim);
    await capturaComanda(page, CARTAO_1);
    expect(await travadasPorAna(sim)).toEqual([5001]);
    await navegador.mata();

    const denovo = await navegador.abre();
    await denovo.goto('/');
    await expect(denovo).toHaveURL(/\/tab-home$/);
    // The home screen can appear before the release is sent, hence the polling for up to 8
    // seconds.
    await expect.poll(() => travadasPorAna(sim), { timeout: 8000 }).toEqual([]);
  });

  test.describe('on the payment screen with a member ticked', () => {
    test('has the member released at the next start', async ({ sim }) => {
      const page = await navegador.abre();
      await entra(page, sim);
      await marcaMembroNoPagamento(page, sim);
      await navegador.mata();

      const denovo = await navegador.abre();
      await denovo.goto('/');
      await expect(denovo).toHaveURL(/\/tab-home$/);
      await expect.poll(() => travadaPor(sim, DOZE), { timeout: 8000 }).toBe('');
    });

    test('leaves it to another waiter who took it meanwhile', async ({ sim }) => {
      const page = await navegador.abre();
      await entra(page, sim);
      await marcaMembroNoPagamento(page, sim);
      await navegador.mata();
      // While the browser is dead, the lock passes from Ana to waiter 3. The log is cleared last,
      // so that it holds just what the next start sends.
      await sim.admin.destravaComanda(DOZE);
      await sim.admin.travaComanda(DOZE, 3);
      await sim.admin.clearRequests();

      const denovo = await navegador.abre();
      await denovo.goto('/');
      await expect(denovo).toHaveURL(/\/tab-home$/);
      // Read, then left alone.
      await expect
        .poll(() => sim.admin.requests({ path: `Comanda/${DOZE}` }).then((r) => r.length), {
          timeout: 8000,
        })
        .toBeGreaterThan(0);
      // Checked after the tab has been read: before that, an empty log could simply mean the app
      // had not got to it yet.
      expect(await sim.admin.requests({ pathPrefix: `Comanda/DestravaComanda/${DOZE}/` })).toEqual(
        [],
      );
      expect(await travadaPor(sim, DOZE)).toBe('3');
    });
  });
});

test('a page closed on the payment screen has its ticked member released at the next start', async ({
  page,
  sim,
}) => {
  await entra(page, sim);
  await marcaMembroNoPagamento(page, sim);
  const context = page.context();
  await page.close();
  // Closing the page releases nothing by itself, so the release seen below comes from the next
  // start.
  expect(await travadaPor(sim, DOZE)).toBe('1');

  // The same context shares its storage with the closed page, which is what the new one recovers
  // from.
  const nova = await context.newPage();
  await nova.goto('/');
  await expect(nova).toHaveURL(/\/tab-home$/);
  await expect.poll(() => travadaPor(sim, DOZE), { timeout: 8000 }).toBe('');
});
