/*
 * Checks where the keyboard's focus goes: onto the title of each screen that opens, through the
 * tab screen's controls in reading order, and whether the ring around a focused control can be
 * seen. The helpers above the tests run partly inside the page, because the element with focus and
 * its ring sit in shadow roots and computed styles. They hand back plain names and colour strings,
 * which the tests compare on the Node side.
 */
import type { Locator, Page } from '@playwright/test';
import { CARTAO_10, capturaComanda, tela } from './comanda-de-teste';
import { entra, expect, test } from './fixtures';

/** The name of what has the keyboard's focus, through the components' shadow roots. */
function nomeDoFoco(page: Page): Promise<string> {
  return page.evaluate(() => {
    let foco = document.activeElement;
    // Document.activeElement stops at the outermost shadow host, so the loop goes down one root at
    // a time. For a focused ion-button it first gives the host, then the native button inside it.
    while (foco?.shadowRoot?.activeElement) foco = foco.shadowRoot.activeElement;
    if (!foco || foco === document.body) return '';
    // A native button in a shadow root shows its label through a slot, so its own textContent
    // lacks it and the host's text is read instead. Outside any shadow root, getRootNode gives the
    // document, which has no host, and the element itself is used.
    const host = (foco.getRootNode() as ShadowRoot).host ?? foco;
    return (foco.getAttribute('aria-label') ?? host.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Contrast ratio of two CSS colours, as WCAG computes it. */
function contraste(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers of the
  // colour count, so the alpha of an rgba() value is ignored.
  const luz = (cor: string) => {
    const [r, g, bl] = (cor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the ratio is at least 1 whichever way round the arguments
  // come. White and black give 1.05 / 0.05 = 21, two equal colours give 1.
  const [claro, escuro] = [luz(a), luz(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

/** The two colours of the focus ring on `controle`: its outline and the halo around it. */
async function coresDoAnel(controle: Locator): Promise<string[]> {
  return controle.evaluate((el) => {
    const estilo = getComputedStyle(el);
    // An outline thinner than 2 px counts as no ring at all, even if there is a halo; the empty
    // list then fails the caller's length check.
    if (estilo.outlineStyle === 'none' || parseFloat(estilo.outlineWidth) < 2) return [];
    const halo = /rgba?\([^)]*\)/.exec(estilo.boxShadow)?.[0];
    return [estilo.outlineColor, ...(halo ? [halo] : [])];
  });
}

test.describe('focus after every navigation', () => {
  test("lands on each screen's title, and back on the tab's when the waiter returns", async ({
    page,
    sim,
  }) => {
    await entra(page, sim);
    await expect(page.locator('app-tab-home ion-header ion-title')).toBeFocused();
    await capturaComanda(page, CARTAO_10);
    await expect(tela(page).locator('ion-header ion-title')).toBeFocused();

    await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page.locator('app-lista-categorias ion-header ion-title')).toBeFocused();
    await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
    await expect(page.locator('app-lista-subcategorias ion-header ion-title')).toBeFocused();
    await page.locator('app-lista-subcategorias ion-item').first().click();
    await expect(page.locator('app-lista-produtos ion-header ion-title')).toBeFocused();
    await page.locator('app-lista-produtos button.produto:not(.stop-venda)').first().click();
    // Item entry may put the focus on its code field itself, once the product has arrived.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest(
              'app-comanda-itens ion-title, app-comanda-itens ion-input',
            )?.tagName,
        ),
      )
      .toMatch(/^ION-(TITLE|INPUT)$/);
    await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
    await expect(page.locator('ion-modal ion-header ion-title')).toBeFocused();
    await page.locator('ion-modal').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Innermost screen first, the reverse of the way in. Each one must be gone or hidden before
    // the next Voltar is clicked. Inside this loop `tela` is a selector string that hides the
    // imported function, which is in use again after it.
    for (const tela of ['app-comanda-itens', 'app-lista-produtos', 'app-lista-subcategorias']) {
      await page.locator(tela).getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator(`${tela}.ion-page:not(.ion-page-hidden)`)).toHaveCount(0);
    }
    await page.locator('app-lista-categorias').getByRole('button', { name: 'Voltar' }).click();
    await expect(tela(page).locator('ion-header ion-title')).toBeFocused();
  });

  test('item entry by code keeps the focus on its code field', async ({ page, sim }) => {
    await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
    await entra(page, sim);
    await capturaComanda(page, CARTAO_10);
    await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page.getByRole('spinbutton', { name: 'Código' })).toBeFocused();
  });
});

test.describe('the keyboard on the tab screen', () => {
  test.beforeEach(async ({ page, sim }) => {
    await entra(page, sim);
    await capturaComanda(page, CARTAO_10);
    await expect(tela(page).locator('ion-header ion-title')).toBeFocused();
  });

  test('Tab follows the reading order, top to bottom', async ({ page }) => {
    const ordem: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const nome = await nomeDoFoco(page);
      // The scrolling region (no name of its own) and the saved lines' checkboxes come between.
      if (nome !== '' && !nome.startsWith('Comanda 10TOTAL')) ordem.push(nome);
    }
    // Twelve presses for nine names leave room for three stops that the filter above drops; with
    // more than that the list comes out short and the comparison fails.
    expect(ordem.slice(0, 9)).toEqual([
      'Finalizar',
      'Adicionar item',
      'Comanda Pai',
      'Pagamento',
      'Resumo',
      'Consumo',
      'Lista',
      'Grupo',
      'Imprimir extrato',
    ]);
    await page.keyboard.press('Shift+Tab');
    // Focus is put on the title by script, so that the next Shift+Tab starts from there and has to
    // land on the control before it.
    await tela(page).locator('ion-header ion-title').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await nomeDoFoco(page)).toBe('Voltar');
  });

  test('the focus ring stands out at 3:1 on the title bar and on the card', async ({ page }) => {
    const casos = [
      {
        controle: tela(page).locator('ion-button', { hasText: 'Finalizar' }),
        fundo: tela(page).locator('ion-header ion-toolbar'),
      },
      {
        controle: tela(page)
          .locator('ion-button')
          .filter({ has: page.getByRole('button', { name: 'Comanda Pai' }) }),
        fundo: tela(page).locator('ion-card'),
      },
    ];
    for (const { controle, fundo } of casos) {
      // Real Tab presses are needed, since Ionic sets ion-focused for keyboard focus and not for a
      // click. The second case carries on from the control where the first one stopped.
      while (!(await controle.evaluate((el) => el.classList.contains('ion-focused')))) {
        await page.keyboard.press('Tab');
      }
      const cores = await coresDoAnel(controle);
      const corDoFundo = await fundo.evaluate((el) => {
        // Ionic paints a toolbar's colour on an element in its shadow root; the card has no such
        // element, so its own background is read.
        const desenho = el.shadowRoot?.querySelector('.toolbar-background') ?? el;
        return getComputedStyle(desenho).backgroundColor;
      });
      expect(cores.length).toBeGreaterThan(0);
      // One of the two colours is enough. On a white card a white outline gives 1, but a dark halo
      // around it can still reach 3.
      expect(Math.max(...cores.map((cor) => contraste(cor, corDoFundo)))).toBeGreaterThanOrEqual(3);
    }
  });
});
