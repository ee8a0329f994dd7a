/*
 * Covers two things about loading the application: that the home screen comes back the same after
 * repeated reloads, and that the content policy in the served page agrees with the one in the
 * response header.
 */
import { entraNaHome } from './comanda-de-teste';
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a reload of the home screen shows it as Config says, each time', async ({ sim, page }) => {
    await entraNaHome(page, sim, { habilitaQrCode: 'S' });
    for (let vez = 0; vez < 3; vez++) {
      await page.reload();
      await expect(page).toHaveURL(/\/tab-home$/);
      await expect(page.getByText('Capture o QR Code com o botão abaixo:')).toBeVisible();
      await expect(page.getByText('Local do Estoque: Salão Principal')).toBeVisible();
      // With QR capture switched on in Config, the prompt for a tag must not appear.
      await expect(page.getByText('Aguardando aproximação da Tag ...')).toHaveCount(0);
    }
  });

  test('the shipped index.html carries the policy the server sends', async ({ page }) => {
    const resposta = await page.request.get('/');
    const html = await resposta.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta?.[1]).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Browsers ignore frame-ancestors in a meta tag, so the header carries it in addition to the
    // shared policy.
    expect(resposta.headers()['content-security-policy']).toBe(
      `${meta?.[1]}; frame-ancestors 'none'`,
    );
  });
});
