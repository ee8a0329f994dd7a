/*
 * Drives the app through its screens in a browser and hands each state on display to the
 * `expectAccessible` fixture, naming the page element or overlay that should be showing. Settings
 * of the simulated back end are changed through `sim.admin` before `entra` or `ligaTerminal` runs,
 * and the screens asserted afterwards depend on them. Many states share one selector, so a test
 * waits for a text or control found only in the new state before checking it again. Delays are
 * injected just before the request they hold back, to keep short-lived indicators on display long
 * enough to be checked.
 */
import type { Locator, Page } from '@playwright/test';
import { distanceBetween, MIN_TAP } from './accessibility';
import { BAR, abreTerminal, entra, expect, ligaTerminal, test } from './fixtures';

/**
 * The cards of tab 1 (id 5001, free), tab 10 (id 5010, open with lines, parent of 11 to 13) and
 * tab 14 (id 5014, one line not delivered, one in preparation), as typed.
 */
const DECIMAL_1 = '3241910788';
const DECIMAL_10 = '3249533188';
/**
 * Card numbers stay strings: this one starts with a zero that a number would drop, leaving nine
 * digits typed instead of ten.
 */
const DECIMAL_14 = '0121435396';
const SENHA_CONFIGURADOR = 'quenda2026';

/** Holds a card to the keyboard-wedge reader. */
async function aproxima(page: Page, decimal: string): Promise<void> {
  // The keys go to whatever has the focus, not to a chosen field, so the screen must already be
  // waiting for a card when this is called.
  await page.keyboard.type(decimal);
  await page.keyboard.press('Enter');
}

/** Opens tab `numero` from the open tabs list; the home screen is on display. */
async function abreDaLista(page: Page, numero: number): Promise<void> {
  await page.getByRole('button', { name: 'Comandas abertas' }).click();
  const lista = page.locator('app-lista-comandas');
  await lista.getByRole('searchbox', { name: 'Número da comanda' }).fill(String(numero));
  // Role names match as substrings by default: without `exact`, "Comanda 1" would also match
  // "Comanda 10" and the click would fail on several matches.
  await lista.getByRole('button', { name: `Comanda ${numero}`, exact: true }).click();
  // Ids are the tab number plus 5000, so tab 11 must end at /comanda/5011/, some digits, then /N.
  // A tab opened by its card ends in /S instead, as the catalogue test expects.
  await expect(page).toHaveURL(new RegExp(`/comanda/${5000 + numero}/\\d+/N$`));
}

/** Text typed in the screen's search field, checked, then cleared with its own button. */
async function comBusca(tela: Locator, texto: string, confere: () => Promise<void>): Promise<void> {
  // `confere` runs while the text is still in the field, so the check covers the filled state.
  // Clearing by the button's accessible name also proves that the button is there and named in
  // Portuguese.
  await tela.getByRole('searchbox', { name: 'Buscar' }).fill(texto);
  await confere();
  await tela.getByRole('button', { name: 'Limpar busca' }).click();
}

/** What prints or leaves a screen is never where a thumb looks for the back arrow. */
async function expectLongeDoVoltar(tela: Locator, nomes: string[]): Promise<void> {
  const voltar = tela.getByRole('button', { name: 'Voltar' });
  for (const nome of nomes) {
    // `first()` picks one control when a name is repeated on the screen; measuring a locator with
    // several matches would throw.
    const controle = tela.getByRole('button', { name: nome, exact: true }).first();
    // The distance runs between centres and must exceed 3 x 48 = 144 CSS pixels. `distanceBetween`
    // throws when either control is not on display, so a missing button fails the test rather than
    // passing it. The name is passed as the message to tell which control failed.
    expect(await distanceBetween(voltar, controle), nome).toBeGreaterThan(3 * MIN_TAP);
  }
}

test.describe('every screen is usable by thumb and by screen reader', () => {
  test('start-up, set-up, sign-in and contact screens', async ({ page, sim, expectAccessible }) => {
    await page.goto('/');
    await expect(page.getByText('Falha na comunicação!')).toBeVisible();
    await expectAccessible('app-erro');

    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect(page.getByLabel('Senha do Configurador')).toBeVisible();
    await expectAccessible('app-tab-config');
    await page.getByLabel('Senha do Configurador').fill(SENHA_CONFIGURADOR);
    await page.getByRole('button', { name: 'Acessar' }).click();
    // The password form and the settings form are both `app-tab-config`. This wait tells them
    // apart; without it the second check could run on the password form again.
    await expect(page.getByRole('button', { name: 'Validar Conexão' })).toBeVisible();
    await expectAccessible('app-tab-config');

    await abreTerminal(page, sim, BAR);
    await expectAccessible('app-tab-login');
    // The tab bar is checked under its own selector because it lies outside `app-tab-login`.
    await expectAccessible('app-tabs ion-tab-bar');
    await page.locator('app-tab-login ion-select').click();
    await expectAccessible('ion-alert');
    await page.getByRole('radio', { name: 'Bruno Carvalho' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The password field is awaited after the choice in the alert, so the sign-in screen is
    // checked a second time with that field showing.
    await expect(page.getByLabel('Senha')).toBeVisible();
    await expectAccessible('app-tab-login');

    await page.getByRole('tab', { name: 'Contato' }).click();
    await expectAccessible('app-contato');
  });

  test('home, tab, catalogue, item entry and additional items', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await entra(page, sim);
    await expectAccessible('app-tab-home');

    await aproxima(page, DECIMAL_10);
    await expect(page).toHaveURL(/\/comanda\/5010\/\d+\/S$/);
    // These are the `value` attributes of the segment buttons, not their labels. The loop ends on
    // "grupo", so the distance check after it measures the buttons with that view on display.
    for (const vista of ['resumo', 'consumo', 'lista', 'grupo']) {
      await page.locator(`app-comanda ion-segment-button[value="${vista}"]`).click();
      await expectAccessible('app-comanda');
    }
    await expectLongeDoVoltar(page.locator('app-comanda'), ['Imprimir extrato', 'Finalizar']);

    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page).toHaveURL(/\/lista-categorias\//);
    await expectAccessible('app-lista-categorias');
    const categorias = page.locator('app-lista-categorias');
    await comBusca(categorias, 'Beb', () => expectAccessible('app-lista-categorias'));
    await categorias.getByText('Bebidas', { exact: true }).click();
    // The title is awaited so that the check runs on the subcategories of the category just
    // tapped, not during the change of page.
    await expect(page.locator('app-lista-subcategorias ion-title')).toContainText('Bebidas');
    await expectAccessible('app-lista-subcategorias');
    const subcategorias = page.locator('app-lista-subcategorias');
    await comBusca(subcategorias, 'Su', () => expectAccessible('app-lista-subcategorias'));
    await subcategorias.locator('ion-item').first().click();
    await expect(page).toHaveURL(/\/lista-produtos$/);
    await expectAccessible('app-lista-produtos');
    const produtos = page.locator('app-lista-produtos');
    await comBusca(produtos, 'Suco', () => expectAccessible('app-lista-produtos'));
    // Products carrying the `stop-venda` class are skipped, since the next step needs a tap that
    // opens item entry.
    await produtos.locator('button.produto:not(.stop-venda)').first().click();
    await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
    await expectAccessible('app-comanda-itens');
    await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
    await expect(page.locator('ion-modal').getByText('Item Adicional')).toBeVisible();
    await expectAccessible('ion-modal');
    // The search is scoped to the dialog because the product list used earlier has a field called
    // "Buscar" too.
    await comBusca(page.locator('ion-modal'), 'Bacon', () => expectAccessible('ion-modal'));
  });

  test('description searches with text typed, a toast and the loading indicator', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    // With this flag at "N", "Adicionar item" goes straight to the product list, without the
    // category and subcategory screens of the previous test.
    await sim.admin.setConfig({ flagCategorias: 'N' });
    await entra(page, sim);
    await aproxima(page, DECIMAL_10);
    const comanda = page.locator('app-comanda');
    await expect(comanda.getByRole('button', { name: 'Imprimir extrato' })).toBeVisible();
    // Nothing new to save: a warning toast over the screen.
    await comanda.getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Não existem itens para salvar!');
    await expectAccessible('ion-toast');

    await comanda.getByRole('button', { name: 'Adicionar item' }).click();
    const produtos = page.locator('app-lista-produtos');
    // Here the search only runs on "Pesquisar", so the callback presses it and waits for a
    // matching product before the check. `comBusca` clears the field afterwards.
    await comBusca(produtos, 'Água', async () => {
      await produtos.getByRole('button', { name: 'Pesquisar' }).click();
      await expect(produtos.locator('button.produto').first()).toContainText('Água');
      await expectAccessible('app-lista-produtos');
    });
    await produtos.locator('button.produto:not(.stop-venda)').first().click();
    await page.getByRole('button', { name: 'Incluir Adicionais' }).click();
    const dialogo = page.locator('ion-modal');
    await comBusca(dialogo, 'Bacon', async () => {
      await dialogo.getByRole('button', { name: 'Pesquisar' }).click();
      await expect(dialogo.getByText('Bacon Extra', { exact: true })).toBeVisible();
      await expectAccessible('ion-modal');
    });
    await dialogo.getByRole('button', { name: 'Fechar' }).click();
    // The dialog must be gone from the page before going on: while it is up it lies over the back
    // button needed next.
    await expect(dialogo).toHaveCount(0);

    // Two steps back, from item entry to the product list and from there to the tab. Each "Voltar"
    // is looked up inside its own screen because the name is the same on both.
    await page.locator('app-comanda-itens').getByRole('button', { name: 'Voltar' }).click();
    await produtos.getByRole('button', { name: 'Voltar' }).click();
    // The delay holds the statement request for 1.5 seconds; with an immediate answer the loading
    // indicator could vanish before it is checked.
    await sim.admin.addFault({ kind: 'delay', ms: 1500, pathPrefix: 'Comanda/ExtratoComanda/' });
    await comanda.getByRole('button', { name: 'Imprimir extrato' }).click();
    await expect(page.getByText('Por favor, aguarde ...')).toBeVisible();
    await expectAccessible('ion-loading');
  });

  test('item entry by code', async ({ page, sim, expectAccessible }) => {
    // In this mode "Adicionar item" leads to a numeric code field, hence the `spinbutton` role
    // below, and a found code opens item entry directly.
    await sim.admin.setConfig({ pesquisaPorCodigo: 'S' });
    await entra(page, sim);
    await aproxima(page, DECIMAL_1);
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await page.getByRole('spinbutton', { name: 'Código' }).fill('160');
    await page.getByRole('button', { name: 'Pesquisar código' }).click();
    await expect(page.locator('app-comanda-itens h2.produto')).toBeVisible();
    await expectAccessible('app-comanda-itens');
  });

  // Each pair becomes a test of its own, so a failure names its setting, as in "home screen with
  // grouped printing". `as const` keeps each pair a tuple with literal values instead of a loose
  // array.
  for (const [caso, config] of [
    ['capture by QR code', { habilitaQrCode: 'S' }],
    ['grouped printing', { agrupaImpressao: 'S' }],
  ] as const) {
    test(`home screen with ${caso}`, async ({ page, sim, expectAccessible }) => {
      await sim.admin.setConfig(config);
      await entra(page, sim);
      await expectAccessible('app-tab-home');
    });
  }

  test('home screen with the choice between a new tab and delivery', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await sim.admin.setConfig({ msgCardapioDigital: 'S' });
    await entra(page, sim);
    await expect(page.getByText('O que deseja fazer?')).toBeVisible();
    await expectAccessible('app-tab-home');
    await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
    // Both steps of the choice live in `app-tab-home`; this text shows that the second one has
    // replaced the first.
    await expect(page.getByText('Buscar pedidos por:')).toBeVisible();
    await expectAccessible('app-tab-home');
  });

  test('the table prompt on capture', async ({ page, sim, expectAccessible }) => {
    await sim.admin.setConfig({ habilitaCardapioDigital: 'S' });
    await entra(page, sim);
    await aproxima(page, DECIMAL_1);
    await expectAccessible('ion-alert');
  });

  test('grouping panel, before and while a print group is open', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    // Both flags are needed: one brings up the grouping panel, the other the delivery button
    // expected inside it.
    await sim.admin.setConfig({ agrupaImpressao: 'S', msgCardapioDigital: 'S' });
    await entra(page, sim);
    const painel = page.locator('app-painel-agrupamento');
    await expect(painel.getByRole('button', { name: 'Entrega de Pedido' })).toBeVisible();
    await expectAccessible('app-tab-home');

    // The first tab locked after "Grupo" heads the group, saved or not.
    await painel.getByRole('button', { name: 'Grupo' }).click();
    // The card is only held up once the app says it is waiting for one, so the reading is taken as
    // the head of the group.
    await expect(page.getByText('Aguardando aproximação da Tag ...')).toBeVisible();
    await aproxima(page, DECIMAL_10);
    await expect(page).toHaveURL(/\/comanda\/5010\//);
    await page.locator('app-comanda').getByRole('button', { name: 'Voltar' }).click();
    // "Imprimir Grupo" marks the open group. Going back from the tab without adding anything is
    // enough to reach this state.
    await expect(painel.getByRole('button', { name: 'Imprimir Grupo' })).toBeVisible();
    await expectAccessible('app-tab-home');
  });

  test('payment screen and its payment entry dialog', async ({ page, sim, expectAccessible }) => {
    await entra(page, sim);
    // Tab 11 sits under parent 10 beside 12 and 13: the whole group is offered.
    await abreDaLista(page, 11);
    await page.locator('app-comanda').getByRole('button', { name: 'Pagamento' }).click();
    const tela = page.locator('app-comanda-pagamento');
    // Tab 11 was opened, so a checkbox for tab 13 proves that the rest of the group has loaded
    // before the screen is checked.
    await expect(tela.getByRole('checkbox', { name: 'Comanda 13' })).toBeVisible();
    await expectAccessible('app-comanda-pagamento');
    await expectLongeDoVoltar(tela, ['Finalizar']);

    await tela.getByRole('button', { name: 'Incluir Pagamento' }).click();
    const dialogo = page.locator('app-comanda-pagamento-itens');
    await expect(dialogo.getByRole('button', { name: 'Incluir' })).toBeVisible();
    await expectAccessible('ion-modal');
    await expectLongeDoVoltar(dialogo, ['Incluir']);
    await dialogo.locator('ion-select').click();
    await expectAccessible('ion-alert');
    await page.getByRole('radio', { name: 'Dinheiro' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Three decimals after the comma bring up the message while typing, before "Incluir" is
    // pressed. The text goes to the native `input` inside `ion-input`, because `fill` does not
    // work on the component's own element.
    await dialogo.locator('ion-input input').fill('10,001');
    await expect(dialogo.getByText('Use até duas casas decimais')).toBeVisible();
    await expectAccessible('ion-modal');
    // Cash below what is due is refused in an alert over the dialog.
    await dialogo.locator('ion-input input').fill('10');
    await dialogo.getByRole('button', { name: 'Incluir' }).click();
    await expect(page.locator('ion-alert')).toContainText('Valor inválido');
    await expectAccessible('ion-alert');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // 200 replaces the refused 10 and is accepted: the dialog closes and a payment line appears
    // behind it.
    await dialogo.locator('ion-input input').fill('200');
    await dialogo.getByRole('button', { name: 'Incluir' }).click();
    await expect(dialogo).toHaveCount(0);

    // A payment line, with its delete option slid open.
    const linha = tela.locator('ion-item-sliding');
    await expect(linha).toContainText('Dinheiro');
    // The component's own `open` method slides the line instead of a simulated swipe; the cast is
    // there because the DOM element type does not know that method. Only one payment was entered,
    // and `evaluate` would throw if the locator matched several lines.
    await linha.evaluate((el) =>
      (el as unknown as { open(lado: string): Promise<void> }).open('end'),
    );
    await expect(tela.getByRole('button', { name: 'Excluir' })).toBeVisible();
    await expectAccessible('app-comanda-pagamento');
  });

  test('delivery screen, its reason alerts and nothing left to deliver', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await sim.admin.setConfig({ msgCardapioDigital: 'S' });
    // One line ready beside the one not delivered: both states show.
    await sim.admin.setPronto({ agora: true, idComanda: 5014 });
    await entra(page, sim);
    await page.getByRole('button', { name: 'Entrega de Pedido' }).click();
    await page.getByRole('button', { name: 'Tag' }).click();
    await aproxima(page, DECIMAL_14);
    await expect(page).toHaveURL(/\/entrega-pedidos\/comanda\/5014$/);
    const tela = page.locator('app-entrega-pedidos');
    // Two items are expected: the line not delivered and the one `setPronto` has just made ready.
    await expect(tela.locator('.item')).toHaveCount(2);
    await expectAccessible('app-entrega-pedidos');

    const alerta = page.locator('ion-alert');
    for (const [botao, pergunta] of [
      ['Motivo', 'Por que o item não foi entregue?'],
      ['Não entregue', 'Por que os itens não foram entregues?'],
    ]) {
      // "Motivo" asks about a single item and "Não entregue" about several, so each alert is
      // recognised by its question. `first()` is needed where a button repeats from line to line.
      await tela.getByRole('button', { name: botao, exact: true }).first().click();
      await expect(alerta).toContainText(pergunta);
      await expectAccessible('ion-alert');
      await alerta.getByRole('button', { name: 'Cancelar' }).click();
      // The closed alert must leave the page before the next pass, or the same locator could still
      // find the old one.
      await expect(alerta).toHaveCount(0);
    }

    // `times: 1` limits the delay to the refresh that follows, so "Entregar tudo" later is not
    // slowed down.
    await sim.admin.addFault({ kind: 'delay', ms: 1500, pathPrefix: 'Comanda/5014/', times: 1 });
    await tela.getByRole('button', { name: 'Atualizar' }).click();
    await expect(tela.locator('ion-spinner')).toBeVisible();
    await expectAccessible('app-entrega-pedidos');
    // The refresh must finish before everything is delivered; the list is only then back in a
    // settled state.
    await expect(tela.locator('ion-spinner')).toHaveCount(0);

    await tela.getByRole('button', { name: 'Entregar tudo' }).click();
    await expect(tela.getByText('Nenhum pedido pendente de entrega')).toBeVisible();
    await expectAccessible('app-entrega-pedidos');
  });

  test('incompatibility screen: an outdated app offered its update, downloading it', async ({
    page,
    sim,
    expectAccessible,
  }) => {
    await sim.admin.setVersoes({ versaoAppExigida: 3 });
    // Some seconds of download, so that its progress can be checked.
    await sim.admin.setAtualizacao({ tamanho: 2 * 1024 * 1024, bytesPorSegundo: 256 * 1024 });
    // `ligaTerminal` is used instead of `entra` because the incompatibility screen comes up in
    // place of sign-in.
    await ligaTerminal(page, sim);
    // Only the start of the name is matched, as more text may follow it. Once the download starts
    // the button is called "Baixando…", so this locator no longer finds it and the progress needs
    // another one.
    const atualizar = page.getByRole('button', { name: /^Baixar e instalar atualização/ });
    await expect(atualizar).toBeVisible();
    await expectAccessible('app-incompatibilidade');
    await atualizar.click();
    // 2 MiB at 256 KiB a second take about 8 seconds, enough to see the button at, say, "Baixando…
    // 25%" after 2 seconds and still check the screen while it downloads.
    await expect(page.getByRole('button', { name: /^Baixando… \d+%$/ })).toBeVisible();
    await expectAccessible('app-incompatibilidade');
  });

  test('incompatibility screen: an outdated back end', async ({ page, sim, expectAccessible }) => {
    // Here the back end's version is changed, not the one demanded of the app, so the message
    // blames the terminal's API and no update button is expected.
    await sim.admin.setVersoes({ versaoCompatApi: 3 });
    await ligaTerminal(page, sim);
    await expect(page.getByText('A API deste terminal está desatualizada.')).toBeVisible();
    await expectAccessible('app-incompatibilidade');
  });

  test('open tabs list and the parent tab pop-over', async ({ page, sim, expectAccessible }) => {
    await entra(page, sim);
    await page.getByRole('button', { name: 'Comandas abertas' }).click();
    const lista = page.locator('app-lista-comandas');
    await expect(lista.getByRole('button', { name: 'Comanda 11', exact: true })).toBeVisible();
    await expectAccessible('app-lista-comandas');
    // A tile opens its tab: the first one is no missed "Voltar" either.
    await expectLongeDoVoltar(lista, ['Comanda 10']);
    // No tab has this number, which brings up the empty list message.
    await lista.getByRole('searchbox', { name: 'Número da comanda' }).fill('999');
    await expect(lista.getByText('Nenhuma comanda encontrada!')).toBeVisible();
    await expectAccessible('app-lista-comandas');
    // Back to the home screen, where `abreDaLista` has to start.
    await lista.getByRole('button', { name: 'Voltar' }).click();

    // Tab 11 sits under parent 10: the pop-over opens with the link.
    await abreDaLista(page, 11);
    await page.getByRole('button', { name: 'Comanda Pai' }).click();
    const dialogo = page.locator('ion-popover');
    // An enabled "Remover" means the link to the parent has been loaded, so the pop-over is
    // checked in its linked state.
    await expect(dialogo.getByRole('button', { name: 'Remover' })).toBeEnabled();
    await expectAccessible('ion-popover');
    await dialogo.getByRole('button', { name: 'Remover' }).click();
    // The same button turning disabled shows that the link is gone, which gives the second state
    // to check. Tab 11 has no parent from here on, so steps that need the link belong before this
    // one.
    await expect(dialogo.getByRole('button', { name: 'Remover' })).toBeDisabled();
    await expectAccessible('ion-popover');
  });
});
