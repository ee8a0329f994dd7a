/*
 * Walks the app's screens on a phone-sized page with simulated system bars and fails when a
 * tappable control lies under one of them. The tests are declared once per entry of ORIENTACOES,
 * and a hook before each test sets the shared `barras` and registers the inset script, which has
 * to happen before the first navigation. Each test then drives the app from screen to screen and
 * calls expectLivreDasBarras on arrival. That helper reads `barras`, probes the bands through
 * controlesSobAsBarras, scrolls the content to its end and probes again.
 */
import type { Page } from '@playwright/test';
import { abreTerminal, entra, expect, ligaTerminal, test } from './fixtures';

/**
 * Thickness of the bar on each side in CSS pixels, zero where there is none. The key names are
 * also the suffixes of the CSS variables set below, so renaming one silently disconnects that
 * inset from Ionic.
 */
interface Barras {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * A phone drawn edge to edge: the status bar on top, the three-button navigation bar below, or at
 * the side once the phone is turned.
 */
const ORIENTACOES: { nome: string; viewport: { width: number; height: number }; barras: Barras }[] =
  [
    {
      nome: 'upright',
      viewport: { width: 412, height: 915 },
      barras: { top: 24, right: 0, bottom: 48, left: 0 },
    },
    {
      nome: 'turned',
      viewport: { width: 915, height: 412 },
      barras: { top: 24, right: 48, bottom: 0, left: 0 },
    },
  ];

/** The card of tab 10 (id 5010, open with lines) as a keyboard-wedge reader types it. */
const DECIMAL_10 = '3249533188';

/** Ionic reads the insets from these variables; a device fills them from the system bars. */
async function simulaBarrasDoSistema(page: Page, barras: Barras): Promise<void> {
  // The callback is serialised and run inside the page, so it cannot close over `barras`; the
  // values have to travel as the argument. The script applies to navigations made after this call,
  // so call it before `goto`.
  await page.addInitScript((valores: Barras) => {
    // The init script runs before the page has its root element.
    document.addEventListener('DOMContentLoaded', () => {
      // The upright bars give --ion-safe-area-top: 24px, --ion-safe-area-right: 0px,
      // --ion-safe-area-bottom: 48px and --ion-safe-area-left: 0px.
      for (const [lado, px] of Object.entries(valores)) {
        document.documentElement.style.setProperty(`--ion-safe-area-${lado}`, `${px}px`);
      }
    });
  }, barras);
}

/**
 * The controls a tap in the bars' bands would reach, sampled every few pixels across the screen
 * and found through shadow roots; each as its tag and text.
 */
function controlesSobAsBarras(page: Page, barras: Barras): Promise<string[]> {
  // Everything down to the return runs in the browser, which is why the selector and the helpers
  // are declared inside the callback and not at module level.
  return page.evaluate(({ top, right, bottom, left }) => {
    // What counts as tappable: native controls, ARIA roles, and the Ionic hosts whose real button
    // sits in a shadow root. A new kind of control must be added here, or the probe passes over
    // it.
    const CONTROLE =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], ' +
      'ion-button, ion-back-button, ion-tab-button, ion-fab-button, ion-segment-button, ' +
      'ion-select, ion-checkbox, ion-toggle, ion-item[button], ion-searchbar';
    // document.elementFromPoint stops at the shadow host, so this asks each shadow root in turn
    // until it reaches the innermost element drawn at the point.
    const noPonto = (x: number, y: number): Element | null => {
      let alvo = document.elementFromPoint(x, y);
      while (alvo?.shadowRoot) {
        const dentro = alvo.shadowRoot.elementFromPoint(x, y);
        // A shadow root can answer with nothing, or with its own host, when the point hits no
        // inner element. Without this exit the second case would loop for ever.
        if (!dentro || dentro === alvo) break;
        alvo = dentro;
      }
      return alvo;
    };
    // The innermost element is often an icon or a label, so the search climbs to the nearest
    // ancestor that matches the selector.
    const controleDe = (elemento: Element | null): Element | null => {
      for (let atual = elemento; atual;) {
        if (atual.matches(CONTROLE)) return atual;
        // At the top of a shadow tree parentElement is null, and the climb goes on from the host.
        // In the document itself `host` is undefined, which becomes null and ends the loop.
        atual = atual.parentElement ?? (atual.getRootNode() as ShadowRoot).host ?? null;
      }
      return null;
    };
    // The upright viewport of 412 by 915 with a 48 pixel bottom bar gives the band x 0 to 412, y
    // 867 to 915. Turned, the right bar gives x 867 to 915, y 0 to 412. Bars of zero thickness
    // produce empty bands, which the filter drops.
    const [largura, altura] = [window.innerWidth, window.innerHeight];
    // Each band as x from, x to, y from, y to.
    const faixas = [
      [0, largura, 0, top],
      [0, largura, altura - bottom, altura],
      [0, left, 0, altura],
      [largura - right, largura, 0, altura],
    ].filter(([x0, x1, y0, y1]) => x1 > x0 && y1 > y0);
    const achados = new Set<string>();
    for (const [x0, x1, y0, y1] of faixas) {
      // Sampling starts one pixel inside the band, so a control that merely touches its border is
      // not hit. A 24 pixel top bar is probed at y 1, 7, 13 and 19.
      for (let y = y0 + 1; y < y1; y += 6) {
        for (let x = x0 + 1; x < x1; x += 6) {
          const controle = controleDe(noPonto(x, y));
          if (controle) {
            const texto = (controle.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
            // The coordinates tell whoever reads a failure where to look. They are stripped again
            // to form the key of the final Map, so many hits on one control collapse into the last
            // point sampled.
            achados.add(`${controle.tagName.toLowerCase()} "${texto}" at ${x},${y}`);
          }
        }
      }
    }
    // One line per control and band is enough to name it.
    return [...new Map([...achados].map((a) => [a.replace(/ at \d+,\d+$/, ''), a])).values()];
  }, barras);
}

/** The screen as it opens, and with every list scrolled to its end. */
async function expectLivreDasBarras(page: Page, tela: string): Promise<void> {
  // The probe sees whatever is drawn at that instant and does not retry, so a fixed pause lets a
  // page transition finish first.
  await page.waitForTimeout(300);
  // Comparing with an empty list, not a count, makes the failure message print the offending
  // controls next to the screen's name.
  expect(await controlesSobAsBarras(page, barras), `${tela}, as it opens`).toEqual([]);
  // The last rows of a long screen can rest under the bottom bar only once it is scrolled, hence
  // the second probe. A duration of 0 jumps without animation, and the cast is there because
  // Element does not declare Ionic's method.
  await page.evaluate(async () => {
    for (const conteudo of document.querySelectorAll('ion-content')) {
      await (conteudo as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
        0,
      );
    }
  });
  await page.waitForTimeout(200);
  expect(await controlesSobAsBarras(page, barras), `${tela}, scrolled to its end`).toEqual([]);
}

/** The bars of the tests that run: each describe below sets its own. */
let barras: Barras = ORIENTACOES[0].barras;

// The loop variable is renamed on destructuring so that it does not shadow the module's `barras`,
// which the hook must assign.
for (const { nome, viewport, barras: barrasDaOrientacao } of ORIENTACOES) {
  test.describe(`with the system bars drawn over the app, ${nome}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      // Assigned in the hook because both describe bodies run while the tests are being collected;
      // an assignment there would leave the last orientation's bars in force for both.
      barras = barrasDaOrientacao;
      await simulaBarrasDoSistema(page, barras);
    });

    test('start-up, set-up, sign-in and contact screens', async ({ page, sim }) => {
      await page.goto('/');
      await expect(page.getByText('Falha na comunicação!')).toBeVisible();
      await expectLivreDasBarras(page, 'erro');

      await page.getByRole('button', { name: 'Ir para Configurações' }).click();
      await expect(page.getByLabel('Senha do Configurador')).toBeVisible();
      await expectLivreDasBarras(page, 'tab-config');

      await abreTerminal(page, sim);
      await expectLivreDasBarras(page, 'tab-login');
      await page.getByRole('tab', { name: 'Contato' }).click();
      await expectLivreDasBarras(page, 'tab-contato');
    });

    test('home, open tabs, tab, catalogue and item entry', async ({ page, sim }) => {
      // The back end is configured before signing in, so the app comes up with the setting already
      // in place.
      await sim.admin.setConfig({ msgCardapioDigital: 'S' });
      await entra(page, sim);
      await expectLivreDasBarras(page, 'tab-home');

      await page.getByRole('button', { name: 'Comandas abertas' }).click();
      await expect(page.locator('app-lista-comandas')).toBeVisible();
      await expectLivreDasBarras(page, 'lista-comandas');
      await page.locator('app-lista-comandas').getByRole('button', { name: 'Voltar' }).click();

      await page.getByRole('button', { name: 'Nova Comanda' }).click();
      await page.keyboard.type(DECIMAL_10);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/comanda\/5010\/\d+\/S$/);
      // Both segments belong to the same screen but show different content, so each one is probed.
      for (const vista of ['resumo', 'lista']) {
        await page.locator(`app-comanda ion-segment-button[value="${vista}"]`).click();
        await expectLivreDasBarras(page, `comanda, ${vista}`);
      }

      await page.getByRole('button', { name: 'Adicionar item' }).click();
      await expect(page).toHaveURL(/\/lista-categorias\//);
      await expectLivreDasBarras(page, 'lista-categorias');
      await page.locator('app-lista-categorias').getByText('Bebidas', { exact: true }).click();
      await expect(page.locator('app-lista-subcategorias ion-title')).toContainText('Bebidas');
      await expectLivreDasBarras(page, 'lista-subcategorias');
      await page.locator('app-lista-subcategorias ion-item').first().click();
      await expect(page).toHaveURL(/\/lista-produtos$/);
      await expectLivreDasBarras(page, 'lista-produtos');
      // Stopped products are skipped because tapping one is refused and item entry would not open.
      await page.locator('app-lista-produtos button.produto:not(.stop-venda)').first().click();
      await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
      await expectLivreDasBarras(page, 'comanda-itens');
      await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
      await expect(page.locator('ion-modal').getByText('Item Adicional')).toBeVisible();
      await expectLivreDasBarras(page, 'adicionais');
    });

    test('payment and its entry dialog', async ({ page, sim }) => {
      await entra(page, sim);
      await page.getByRole('button', { name: 'Comandas abertas' }).click();
      const lista = page.locator('app-lista-comandas');
      // An exact name keeps this from also matching a longer number that begins with 11.
      await lista.getByRole('button', { name: 'Comanda 11', exact: true }).click();
      await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
      const tela = page.locator('app-comanda-pagamento');
      await expect(tela.getByRole('checkbox', { name: 'Comanda 13' })).toBeVisible();
      await expectLivreDasBarras(page, 'comanda-pagamento');
      await tela.getByRole('button', { name: 'Incluir Pagamento' }).click();
      await expect(page.locator('app-comanda-pagamento-itens')).toBeVisible();
      await expectLivreDasBarras(page, 'comanda-pagamento-itens');
    });

    test('delivery', async ({ page, sim }) => {
      await sim.admin.setConfig({ msgCardapioDigital: 'S' });
      // The order is marked as ready before sign-in, so that the delivery button can be used as
      // soon as the home screen shows.
      await sim.admin.setPronto({ agora: true, idComanda: 5014 });
      await entra(page, sim);
      await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
      await expectLivreDasBarras(page, 'tab-home, delivery panel');
      await page.getByRole('button', { name: 'Tag' }).click();
      await page.keyboard.type('0121435396');
      await page.keyboard.press('Enter');
      await expect(page.locator('app-entrega-pedidos .item')).toHaveCount(2);
      await expectLivreDasBarras(page, 'entrega-pedidos');
    });

    test('incompatibility', async ({ page, sim }) => {
      // The required version is raised before the terminal starts, and the update button is then
      // the sign that start-up ended on the incompatibility screen.
      await sim.admin.setVersoes({ versaoAppExigida: 3 });
      await ligaTerminal(page, sim);
      await expect(
        page.getByRole('button', { name: /^Baixar e instalar atualização/ }),
      ).toBeVisible();
      await expectLivreDasBarras(page, 'incompatibilidade');
    });
  });
}
