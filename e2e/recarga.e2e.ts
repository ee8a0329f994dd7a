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
      await expect(page.getByText('Aguardando aproximação da Tag ...')).toHaveCount(0);
    }
  });

  test.describe('its content policy', () => {
    // The refusals that the test provokes are logged by the browser.
    test.use({ errosEsperados: [/violates the following Content Security Policy directive/] });
    test("the page's own policy is in force before any script runs, also when no server sends it", async ({
      page,
    }) => {
      const cabecalho = (await page.request.get('/')).headers()['content-security-policy'];
      await page.addInitScript(() => {
        const janela = window as unknown as { recusas: string[] };
        janela.recusas = [];
        document.addEventListener('securitypolicyviolation', (evento) =>
          janela.recusas.push(evento.effectiveDirective),
        );
      });
      // As on the device: the page comes without the header. Planted in its markup, first thing
      // after the policy, an inline script; in its body an image from another origin (a closed port).
      await page.route('/', async (route) => {
        const resposta = await route.fetch();
        const headers = resposta.headers();
        delete headers['content-security-policy'];
        const html = (await resposta.text())
          .replace('<title>', '<script>window.scriptEmbutido = true</script><title>')
          .replace('<body>', '<body><img src="http://127.0.0.1:1/imagem.png" alt="">');
        await route.fulfill({ response: resposta, headers, body: html });
      });
      await page.goto('/');
      await expect(page.locator('ion-app')).toBeVisible();

      expect(await page.evaluate(() => 'scriptEmbutido' in window)).toBe(false);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { recusas: string[] }).recusas))
        .toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
      // The header says the same, and what only a header can: the page may not be framed.
      const naPagina = await page
        .locator('head meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(cabecalho).toBe(`${naPagina}; frame-ancestors 'none'`);
    });
  });
});
