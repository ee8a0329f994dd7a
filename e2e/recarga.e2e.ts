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

  test('the app puts in force the policy the server sends, also when no server sends it', async ({
    page,
  }) => {
    const cabecalho = (await page.request.get('/')).headers()['content-security-policy'];
    expect(cabecalho).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // As on the device: the page comes without the header.
    await page.route('/', async (route) => {
      const resposta = await route.fetch();
      const headers = resposta.headers();
      delete headers['content-security-policy'];
      await route.fulfill({ response: resposta, headers });
    });
    await page.goto('/');
    const emVigor = page.locator('head meta[http-equiv="Content-Security-Policy"]');
    await expect(emVigor).toHaveAttribute(
      'content',
      cabecalho.replace("; frame-ancestors 'none'", ''),
    );
    // An image from another origin (a closed port here) is refused before any request leaves.
    const recusa = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (evento) =>
            resolve(evento.effectiveDirective),
          );
          const imagem = new Image();
          imagem.onerror = () => setTimeout(() => resolve('carregou sem recusa'), 500);
          imagem.src = 'http://127.0.0.1:1/imagem.png';
        }),
    );
    expect(recusa).toBe('img-src');
  });
});
