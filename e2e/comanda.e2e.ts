/*
 * Browser tests for the tab screen: its views, saving drafts, the group list, releasing the lock
 * and the pending state when the back end is down. `abreComanda` locks a tab through the API and
 * routes the running app to it. Drafts are written straight into the app's own database by
 * `poeRascunho` through `sql`, which needs `expoeBanco` to have run before the app loads. The
 * screen picks such rows up once it is entered again, which `voltaDoNovoItem` brings about.
 * Results are read from the page, the back end and the local store.
 */
import type { Page } from '@playwright/test';
import type { TestSim } from '../sim/sim-client';
import { ROSA_CANCELADA } from './destaques';
import { entra, expect, test } from './fixtures';

const DEZ = 5010;
/**
 * Belongs to the same group as tab 10, whose section its "grupo" view lists first.
 */
const ONZE = 5011;

interface AdminComanda {
  /**
   * Holds the id of the waiter who has the lock, or an empty string when the tab is free.
   */
  trava: { atendente: string };
  itens: { descricao: string }[];
}

/** Keeps the app's database worker reachable, so a test can read and fill the store. */
async function expoeBanco(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `entra`, and it still applies after `page.reload()`.
  await page.addInitScript(() => {
    const Original = window.Worker;
    window.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Keeps the worker created last; a further `new Worker` would replace the reference.
        (window as unknown as { bancoE2e: Worker }).bancoE2e = this;
      }
    };
  });
}

/** One statement on the app's database, beside the app's own requests (negative ids). */
function sql(page: Page, op: 'execute' | 'query', texto: string, params: unknown[] = []) {
  return page.evaluate(
    ({ op, texto, params }) => {
      const banco = (window as unknown as { bancoE2e?: Worker }).bancoE2e;
      if (!banco) {
        // Right after a load the app may not have created its worker yet. Rejecting lets a polling
        // caller catch the error and try again.
        return Promise.reject(new Error('sem banco'));
      }
      // Runs from -1 down to -1000000000, so it can't meet a positive request id of the app, and
      // zero is left out too.
      const id = -1 - Math.floor(Math.random() * 1e9);
      return new Promise<unknown>((resolve, reject) => {
        const ouve = (
          evento: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>,
        ) => {
          // The app's own answers arrive on the same worker and are skipped here. The listener
          // stays until the answer with this id comes, then removes itself.
          if (evento.data.id !== id) return;
          banco.removeEventListener('message', ouve);
          if (evento.data.ok) resolve(evento.data.result);
          else reject(new Error(evento.data.error));
        };
        // Listening starts before the message is posted, so the answer can't be missed.
        banco.addEventListener('message', ouve);
        banco.postMessage({ id, request: { op, sql: texto, params } });
      });
    },
    { op, texto, params },
  );
}

/**
 * Two main lines, as the closing 0 says, worth 2 x 5 = 10 and 14,90. An additional item carries
 * the `ordem` of its main line there instead.
 */
const RASCUNHO = [
  [1, 101, 'Água Mineral sem Gás 500 ml', 2, 5, 10, '', 0],
  [2, 160, 'Cerveja Stout Long Neck 355 ml', 1, 14.9, 14.9, 'bem gelada', 0],
];

/**
 * New lines as item entry stores them: ordem, product, description, quantity, unit price,
 * amount, note and the main line's ordem.
 */
async function poeRascunho(page: Page, idComanda: number, linhas = RASCUNHO): Promise<void> {
  for (const linha of linhas) {
    // The nine placeholders take the tab id and the eight values of the row in column order, so a
    // changed row shape needs the statement changed too. Rows go in one after the other, each
    // awaited.
    await sql(
      page,
      'execute',
      'INSERT INTO temp_comanda_itens (idComanda, ordem, produto_id, descricao, quantidade, ' +
        'valorUnitario, valorTotal, observacao, produto_id_ref, desconto, cancelado, impresso, ' +
        "flagNovo, ite_md5, localEstoque, idAtendente, cmdImpGrupo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'N', 'N', 'S', '', 1, 1, 0)",
      [idComanda, ...linha],
    );
  }
}

/** Locks the tab for Ana, as a capture does, and opens its screen inside the running app. */
async function abreComanda(page: Page, sim: TestSim, id: number): Promise<number> {
  // The answer to the lock request is the request id, which the address of the screen must carry.
  // The closing "S" opens the tab for new lines, unlike the "N" of the open-tabs list.
  const { body: idRequisicao } = await sim.api.post<number>(
    `Comanda/TravaComandaById/${id}/1/true`,
  );
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/comanda/${id}/${idRequisicao}/S`);
  await expect(page).toHaveURL(new RegExp(`/comanda/${id}/`));
  return idRequisicao;
}

const tela = (page: Page) => page.locator('app-comanda');
const vista = (page: Page, nome: string) =>
  tela(page).locator(`ion-segment-button[value="${nome}"]`).click();
/**
 * Animations are switched off so that the picture shows the settled state.
 */
const foto = (page: Page, nome: string) =>
  page.screenshot({ path: `test-results/comanda-${nome}.png`, animations: 'disabled' });

/** Goes to the add-item screen and back, as a waiter does after entering lines. */
async function voltaDoNovoItem(page: Page): Promise<void> {
  // Rows inserted by `sql` bypass the app, so the open screen doesn't know of them until it is
  // left and entered again.
  await tela(page).getByRole('button', { name: 'Adicionar item' }).click();
  await expect(page).toHaveURL(/\/lista-categorias\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/comanda\//);
}

test.describe('tab screen', () => {
  test('"Resumo" says when there is nothing new and how to add', async ({ sim, page }) => {
    await entra(page, sim);
    await abreComanda(page, sim, DEZ);
    const vazio = tela(page).locator('.resumo-vazio');
    await expect(vazio).toContainText('Nenhum item novo ainda.');
    await expect(vazio).toContainText(
      'Toque no lápis para adicionar itens, ou repita os já pedidos na Lista.',
    );

    // Opened from the open-tabs list, the tab takes no new lines here.
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
    await page.getByRole('button', { name: 'Comandas abertas' }).click();
    const lista = page.locator('app-lista-comandas');
    await lista.getByRole('searchbox', { name: 'Número da comanda' }).fill('10');
    await lista.getByRole('button', { name: 'Comanda 10', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/comanda/${DEZ}/\\d+/N$`));
    await expect(tela(page).locator('.resumo-vazio')).toContainText(
      'Para adicionar itens, leia o cartão da comanda na tela inicial.',
    );
    await expect(tela(page).getByRole('button', { name: 'Repetir selecionados' })).toHaveCount(0);
  });

  test('shows the lines, saves the drafts with "Finalizar" and releases the lock', async ({
    sim,
    page,
  }) => {
    await expoeBanco(page);
    await entra(page, sim);
    await abreComanda(page, sim, DEZ);

    await expect(tela(page).locator('ion-title')).toContainText('Comanda 10');
    // The starting total; the later sums build on it.
    await expect(tela(page).locator('.cartao-total')).toContainText('R$ 100,90');
    await expect(tela(page).getByText('Ana Beatriz Souza')).toBeVisible();
    await expect(tela(page).getByText('Salão Principal')).toBeVisible();

    await vista(page, 'lista');
    const lista = tela(page).locator('app-linha-comanda');
    await expect(lista).toHaveCount(3);
    await expect(lista.first()).toContainText('Cerveja Stout Long Neck 355 ml');
    await expect(lista.first()).toContainText('Atendente: Bruno Carvalho');
    await expect(lista.first()).toContainText('Observacao: bem passado');
    const cancelada = tela(page).locator('.linha.destaque-cancelada');
    await expect(cancelada).toHaveCSS('background-color', ROSA_CANCELADA);
    await foto(page, 'lista');

    await vista(page, 'consumo');
    await expect(tela(page).locator('app-linha-comanda')).toHaveCount(3);
    await foto(page, 'consumo');

    // The third row refers to `ordem` 2, which makes it an additional item of the beer. The new
    // total is 100,90 + 10,00 + 14,90 + 9,50 = 135,30.
    await poeRascunho(page, DEZ, [...RASCUNHO, [3, 205, 'Limão Extra', 1, 9.5, 9.5, '', 2]]);
    await voltaDoNovoItem(page);
    const resumo = tela(page).locator('ion-item-sliding');
    await expect(resumo).toHaveCount(3);
    await expect(resumo.nth(1)).toContainText('Observacao: bem gelada');
    await expect(resumo.nth(2).getByLabel('Adicional')).toBeVisible();
    await expect(tela(page).locator('.cartao-total')).toContainText('R$ 135,30');
    await foto(page, 'resumo');

    // Calls the `open` method of Ionic's sliding item to uncover the "end" side, which spares this
    // test a mouse swipe.
    await resumo
      .nth(2)
      .evaluate((item) => (item as unknown as { open(lado: string): Promise<void> }).open('end'));
    const excluir = resumo.nth(2).getByText('Excluir');
    await expect(excluir).toBeVisible();
    await foto(page, 'resumo-excluir');
    await excluir.click();
    await expect(page.getByText('Item excluído!')).toBeVisible();
    await expect(resumo).toHaveCount(2);
    // 135,30 less the 9,50 of the removed additional item.
    await expect(tela(page).locator('.cartao-total')).toContainText('R$ 125,80');

    await tela(page).getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.getByText('Comanda Salva com sucesso')).toBeVisible();
    await expect(page).toHaveURL(/\/tab-home$/);

    const salva = await sim.admin.comanda<AdminComanda>(DEZ);
    expect(salva.itens.map((i) => i.descricao)).toEqual(
      expect.arrayContaining(['Água Mineral sem Gás 500 ml', 'Cerveja Stout Long Neck 355 ml']),
    );
    // Three lines from before plus the two remaining drafts. The count matters because the tab
    // already held a beer of the same name, so the description check alone wouldn't prove that the
    // second one was saved.
    expect(salva.itens).toHaveLength(5);
    expect(salva.trava.atendente).toBe('');
  });

  test('lists the group under the parent tab and leaves by the back button', async ({
    sim,
    page,
  }) => {
    await expoeBanco(page);
    await entra(page, sim);
    await abreComanda(page, sim, ONZE);

    await vista(page, 'grupo');
    await expect(tela(page).getByText('Total do Grupo:')).toBeVisible();
    const secoes = tela(page).locator('ion-accordion');
    await expect(secoes.first()).toContainText('Comanda 10');
    await secoes.first().locator('ion-item[slot="header"]').click();
    await expect(secoes.first().locator('app-linha-comanda').first()).toBeVisible();
    await foto(page, 'grupo');

    // Answers the group request with an empty list. Switching to "resumo" and back makes the
    // screen ask again, as the view already shown would keep its sections.
    await sim.admin.addFault({ kind: 'body', body: [], path: `Comanda/Grupo/${DEZ}/${ONZE}` });
    await vista(page, 'resumo');
    await vista(page, 'grupo');
    await expect(tela(page).getByText('Nenhum grupo vinculado a esta comanda!')).toBeVisible();
    await expect(tela(page).locator('.total-grupo')).toContainText('R$ 0,00');
    await foto(page, 'grupo-vazio');

    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tab-home$/);
    // Leaving by the back button gives up the lock just as saving does.
    expect((await sim.admin.comanda<AdminComanda>(ONZE)).trava.atendente).toBe('');
  });

  test('with the back end down keeps the tab as pending, also after a reload', async ({
    sim,
    page,
  }) => {
    await expoeBanco(page);
    await entra(page, sim);
    // Kept to compare with the stored row: the pending tab must hold on to the request id it was
    // locked under.
    const idRequisicao = await abreComanda(page, sim, DEZ);
    // The print button shows once the leftover drafts are cleared and the lines are in.
    await expect(tela(page).getByRole('button', { name: 'Imprimir extrato' })).toBeVisible();
    await poeRascunho(page, DEZ);
    await voltaDoNovoItem(page);
    await expect(tela(page).locator('ion-item-sliding')).toHaveCount(2);

    // Names no path, so unlike the fault of the group test it isn't tied to one endpoint.
    await sim.admin.addFault({ kind: 'drop' });
    await tela(page).getByRole('button', { name: 'Finalizar' }).click();
    await expect(page.getByText('Comanda Salva Off-line')).toBeVisible();
    await expect(page).toHaveURL(/\/tab-home$/);

    await page.reload();
    // The reload ends the old worker, so early queries fail; the `catch` turns them into null and
    // the poll goes on. Exactly one pending tab must turn up.
    await expect
      .poll(() => sql(page, 'query', 'SELECT id, idRequisicao FROM comanda').catch(() => null))
      .toEqual([{ id: DEZ, idRequisicao }]);
    // The drafts now sit in `comanda_itens`, so they outlast the reload in the order they were
    // entered.
    expect(await sql(page, 'query', 'SELECT descricao FROM comanda_itens ORDER BY id')).toEqual([
      { descricao: 'Água Mineral sem Gás 500 ml' },
      { descricao: 'Cerveja Stout Long Neck 355 ml' },
    ]);
    // The save didn't get through, so the back end still shows waiter 1, for whom `abreComanda`
    // took the lock.
    expect((await sim.admin.comanda<AdminComanda>(DEZ)).trava.atendente).toBe('1');
  });
});
