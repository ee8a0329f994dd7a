import { CARTAO_1, capturaComanda, travadasPorAna } from './comanda-de-teste';
import { ANA, entra, expect, test } from './fixtures';
import { NavegadorMortal } from './navegador-morto';

test.describe('a browser killed by the system', () => {
  let navegador: NavegadorMortal;
  test.beforeEach(() => {
    navegador = new NavegadorMortal(String(test.info().project.use.baseURL));
  });
  test.afterEach(() => navegador.encerra());

  test('right after the sign-in starts again set up and signed in', async ({ sim }) => {
    const page = await navegador.abre();
    await entra(page, sim);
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
    await expect.poll(() => travadasPorAna(sim), { timeout: 8000 }).toEqual([]);
  });
});
