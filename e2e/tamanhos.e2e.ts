/*
 * Checks that the screens stay usable at whatever viewport the running project sets, with normal
 * text and with text doubled. The first group starts each test on tab 10, captured by card, and
 * looks at view buttons, title and first line. The tests after it start from the home screen and
 * walk to the other screens, the last ones generated from a table. Titles are judged by measured
 * widths, controls by whether scrolling brings them into view.
 */
import type { Locator, Page } from '@playwright/test';
import { smallTapTargets } from './accessibility';
import { CARTAO_10, capturaComanda, tela } from './comanda-de-teste';
import { entra, expect, test } from './fixtures';

/** Whether the title shows its whole text, with nothing cut behind an ellipsis. */
async function tituloInteiro(titulo: Locator): Promise<boolean> {
  // The element that cuts the text sits inside the title's shadow root, so that one is measured;
  // the title itself serves only when it is not found. Both widths are whole numbers, hence one
  // pixel of tolerance: text of 101 in a box of 100 counts as whole, 102 does not.
  return titulo.evaluate((el) => {
    const texto = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
    return texto.scrollWidth <= texto.clientWidth + 1;
  });
}

/** Text made large as the system's text size does it: every size in rem doubles. */
async function textoEm200(page: Page): Promise<void> {
  // Only sizes in rem follow the root element; a size fixed in px stays as it was. From the usual
  // 16px root this gives 32px.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
}

// These run at every size of the browser tests' projects.
test.describe('the tab screen at this size', () => {
  test.beforeEach(async ({ page, sim }) => {
    await entra(page, sim);
    await capturaComanda(page, CARTAO_10);
  });

  test('a tap at either end of a view button opens that view', async ({ page }) => {
    for (const vista of ['grupo', 'lista', 'consumo', 'resumo']) {
      const botao = tela(page).locator(`ion-segment-button[value="${vista}"]`);
      const caixa = await botao.boundingBox();
      if (!caixa) throw new Error(`the view button ${vista} is not on display`);
      // Four pixels inside each edge: a button at x 100, 80 wide, is tapped at 104 and 176.
      for (const x of [caixa.x + 4, caixa.x + caixa.width - 4]) {
        // A tap at raw coordinates neither scrolls nor waits for the button, so it hits whatever
        // lies at that point, which is what is being tested.
        await page.touchscreen.tap(x, caixa.y + caixa.height / 2);
        await expect
          .poll(() =>
            tela(page)
              .locator('ion-segment')
              .evaluate((el) => (el as HTMLIonSegmentElement).value),
          )
          .toBe(vista);
        // The tap must only switch views, not leave the tab.
        await expect(page).toHaveURL(/\/comanda\/5010\//);
      }
    }
  });

  test("the title shows the tab's number whole, and the lines start on the first screen", async ({
    page,
  }) => {
    expect(await tituloInteiro(tela(page).locator('ion-header ion-title'))).toBe(true);
    await tela(page).locator('ion-segment-button[value="lista"]').click();
    const linha = tela(page).locator('app-linha-comanda').first();
    await expect(linha).toBeVisible();
    // An element without a box gives Infinity here or 0 for the footer, and either one fails the
    // comparison below. With a footer at 500, the line must start at 452 or higher.
    const topo = (await linha.boundingBox())?.y ?? Infinity;
    const rodape = (await tela(page).locator('ion-footer').boundingBox())?.y ?? 0;
    // Some 48 px of the first line show above the footer without a scroll.
    expect(topo + 48).toBeLessThanOrEqual(rodape);
  });

  test('with text at 200 % the title keeps the number and every control stays in reach', async ({
    page,
  }) => {
    await textoEm200(page);
    await expect(page.locator('html')).toHaveCSS('font-size', '32px');
    const titulo = tela(page).locator('ion-header ion-title');
    expect(await tituloInteiro(titulo)).toBe(true);
    for (const nome of ['Voltar', 'Finalizar', 'Adicionar item', 'Pagamento', 'Imprimir extrato']) {
      const controle = tela(page).getByRole('button', { name: nome, exact: true });
      // In reach means that scrolling can bring the control into view, not that it shows from the
      // start.
      await controle.scrollIntoViewIfNeeded();
      await expect(controle, nome).toBeInViewport();
    }
    // Compared with an empty list rather than by length, so a failure prints the offending
    // targets.
    expect(await smallTapTargets(page)).toEqual([]);
    // The page itself never scrolls sideways: what does not fit wraps or scrolls inside.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()?.width ?? 0,
    );
  });
});

test('the home and payment titles show whole at this size', async ({ page, sim }) => {
  await entra(page, sim);
  expect(await tituloInteiro(page.locator('app-tab-home ion-header ion-title'))).toBe(true);
  await page.getByRole('button', { name: 'Comandas abertas' }).click();
  const lista = page.locator('app-lista-comandas');
  await lista.getByRole('searchbox', { name: 'Número da comanda' }).fill('11');
  await lista.getByRole('button', { name: 'Comanda 11', exact: true }).click();
  await tela(page).getByRole('button', { name: 'Pagamento' }).click();
  const pagamento = page.locator('app-comanda-pagamento');
  // The payment screen has its content by now, so the title is measured in its final state.
  await expect(pagamento.getByRole('checkbox', { name: 'Comanda 13' })).toBeVisible();
  expect(await tituloInteiro(pagamento.locator('ion-header ion-title'))).toBe(true);
});

/** Screens other than the tab's, each reached from the home screen, with their main controls. */
const OUTRAS_TELAS: {
  tela: string;
  abre: (page: Page) => Promise<void>;
  /**
   * The first name also tells that the screen is ready, so it must be a button present as soon as
   * the screen opens.
   */
  controles: string[];
}[] = [
  { tela: 'app-tab-home', abre: async () => {}, controles: ['Sair', 'Comandas abertas'] },
  {
    tela: 'app-lista-comandas',
    abre: (page) => page.getByRole('button', { name: 'Comandas abertas' }).click(),
    controles: ['Voltar', 'Comanda 10'],
  },
  {
    tela: 'app-comanda-itens',
    abre: async (page) => {
      await capturaComanda(page, CARTAO_10);
      await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
      await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
      await page.locator('app-lista-subcategorias ion-item').first().click();
      // Takes the first product not marked as stopped for sale.
      await page.locator('app-lista-produtos button.produto:not(.stop-venda)').first().click();
    },
    controles: ['Voltar', 'Mais um', 'Incluir Adicionais', 'Incluir'],
  },
  {
    tela: 'app-comanda-pagamento',
    abre: async (page) => {
      await capturaComanda(page, CARTAO_10);
      await tela(page).getByRole('button', { name: 'Pagamento' }).click();
    },
    controles: ['Voltar', 'Incluir Pagamento', 'Finalizar'],
  },
];

// One test per entry, each with its own sign-in, so a failing screen does not hide the others.
for (const caso of OUTRAS_TELAS) {
  test(`${caso.tela} with text at 200 % keeps every control in reach`, async ({ page, sim }) => {
    await entra(page, sim);
    await caso.abre(page);
    const alvo = page.locator(caso.tela);
    await expect(alvo.getByRole('button', { name: caso.controles[0] })).toBeVisible();
    // Enlarged only after the walk, which therefore runs at normal text size.
    await textoEm200(page);
    for (const nome of caso.controles) {
      // A name may occur more than once on a screen; the first match stands for it.
      const controle = alvo.getByRole('button', { name: nome, exact: true }).first();
      await controle.scrollIntoViewIfNeeded();
      await expect(controle, nome).toBeInViewport();
    }
    expect(await smallTapTargets(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      page.viewportSize()?.width ?? 0,
    );
  });
}
