/*
 * Drives the incompatibility screen against a simulated back end. The versions, and where needed
 * the offered build, are set through `sim.admin` before `ligaTerminal`, so that the terminal
 * already meets them when it starts. The tests then follow the messages, the update button and the
 * address, and the simulator's request log tells how many downloads were really made.
 */
import { expect, ligaTerminal, test } from './fixtures';

const BOTAO_ATUALIZAR = 'Baixar e instalar atualização (v2.1.0)';

test.describe('incompatibility and self-update', () => {
  test('a back end that requires a newer app offers its build: downloaded with progress, checked, refused by the browser', async ({
    page,
    sim,
  }) => {
    // Only the required app version is raised, so the message about the app must show and the one
    // about the API must not.
    await sim.admin.setVersoes({ versaoAppExigida: 3 });
    // About two seconds of download, so that its progress shows.
    await sim.admin.setAtualizacao({ tamanho: 2 * 1024 * 1024, bytesPorSegundo: 1024 * 1024 });
    await ligaTerminal(page, sim);
    await expect(page).toHaveURL(/\/incompatibilidade$/);

    await expect(page.getByRole('heading', { name: 'Versão incompatível' })).toBeVisible();
    await expect(page.getByText('O app está desatualizado.')).toBeVisible();
    await expect(page.getByText('A API deste terminal está desatualizada.')).toHaveCount(0);
    const atualizar = page.getByRole('button', { name: BOTAO_ATUALIZAR });
    await page.screenshot({ path: test.info().outputPath('oferta.png') });

    await atualizar.click();
    // The name must consist of the text and a number, so this locator matches only while a
    // percentage is on the button, whatever its value.
    const baixando = page.getByRole('button', { name: /^Baixando… \d+%$/ });
    await expect(baixando).toBeVisible();
    await expect(baixando).toBeDisabled();
    // The spinner stands clear of the text.
    const spinner = await page.locator('ion-button.atualizar ion-spinner').boundingBox();
    // `boundingBox` resolves to null for an element that is not visible, so both boxes have to be
    // read while the download still runs.
    const texto = await page.getByText(/^Baixando… \d+%$/).boundingBox();
    // The gap runs from the spinner's right edge to the text's left edge: a spinner at x 100, 20
    // wide, with text at 126 gives exactly 6 and passes.
    expect(texto!.x - (spinner!.x + spinner!.width)).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: test.info().outputPath('baixando.png') });
    // A press on the disabled button starts nothing.
    await baixando.click({ force: true });

    await expect(
      page.getByText('Instalação de atualizações não disponível neste aparelho'),
    ).toBeVisible({
      timeout: 10000,
    });
    await expect(page.getByRole('button', { name: BOTAO_ATUALIZAR })).toBeEnabled();
    await expect(page.getByText(/SHA-256 diferente/)).toHaveCount(0);
    // A single request in the log shows that the forced press on the disabled button did not start
    // a second download.
    expect(await sim.admin.requests({ path: 'AtualizacaoApp/Download' })).toHaveLength(1);
  });

  test('a build announced with a wrong digest is refused with its message', async ({
    page,
    sim,
  }) => {
    await sim.admin.setVersoes({ versaoAppExigida: 3, versaoCompatApi: 3 });
    // 64 hex digits, the length of a real SHA-256, so the digest is well formed and only its value
    // differs.
    await sim.admin.setAtualizacao({ sha256Anunciado: 'ab'.repeat(32) });
    await ligaTerminal(page, sim);

    await expect(page.getByText('O app está desatualizado.')).toBeVisible();
    await expect(page.getByText('A API deste terminal está desatualizada.')).toBeVisible();
    await page.getByRole('button', { name: BOTAO_ATUALIZAR }).click();
    await expect(
      page.getByText(
        'O arquivo baixado não confere com o esperado (SHA-256 diferente) — não foi instalado.',
      ),
    ).toBeVisible();
    // Checked after the digest message is visible; earlier, a count of 0 would pass before the
    // download had ended.
    await expect(
      page.getByText('Instalação de atualizações não disponível neste aparelho'),
    ).toHaveCount(0);
  });

  test('checking again once the back end is compatible opens the sign-in', async ({
    page,
    sim,
  }) => {
    // The reverse of the first test: only the API is out of date, so no build is offered.
    await sim.admin.setVersoes({ versaoCompatApi: 3 });
    await ligaTerminal(page, sim);
    await expect(page.getByText('A API deste terminal está desatualizada.')).toBeVisible();
    await expect(page.getByText('O app está desatualizado.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Baixar e instalar/ })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('api.png') });

    await sim.admin.setVersoes({ versaoCompatApi: 2 });
    await page.getByRole('button', { name: 'Verificar novamente' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-login$/);
  });

  test('" Ir para Configurações " stays on the configuration screen, where an incompatible back end is only met on request', async ({
    page,
    sim,
  }) => {
    await sim.admin.setVersoes({ versaoAppExigida: 3 });
    await ligaTerminal(page, sim);
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect(page).toHaveURL(/\/tab-config$/);
    const senha = page.getByLabel('Senha do Configurador');
    await senha.fill('quenda2026');
    await senha.press('Enter');
    await expect(page).toHaveURL(/\/tab-config$/);

    // Signing in left the address alone; this press is what asks the back end and leads to the
    // incompatibility screen.
    await page.getByRole('button', { name: 'Validar Conexão' }).click();
    await expect(page).toHaveURL(/\/incompatibilidade$/);
  });
});
