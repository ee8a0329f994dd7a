// The demo's fresh start, served beside the app by `npm start`: a GET asks, a POST resets the
// stand-in's data and has the browser drop all it keeps for the app (terminal settings, signed-in
// waiter, service token, the local database with its tabs).
export const DEMO_RESET_PATH = '/__demo/reset';

function page(title, body) {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 16px/1.5 Roboto, sans-serif; margin: 24px; max-width: 40em; color: #1a1a1a; }
  button, a.botao { display: inline-block; min-height: 48px; padding: 0 24px; font: inherit;
    border: 0; border-radius: 8px; background: #2d5fd3; color: #fff; text-decoration: none;
    line-height: 48px; cursor: pointer; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}

const ASK = page(
  'Recomeçar a demonstração',
  `<p>Volta o back end de demonstração aos dados de fábrica (comandas, lançamentos, travas,
opções do Config) e apaga o que este navegador guarda do Quenda: a configuração do terminal, o
atendente, as comandas à espera de envio.</p>
<form method="post"><button type="submit">Recomeçar</button></form>`,
);

const DONE = page(
  'Demonstração recomeçada',
  `<p>O terminal volta a ser novo: a configuração pede a senha do configurador.</p>
<p><a class="botao" href="/">Abrir o Quenda</a></p>`,
);

function send(res, status, html, headers = {}) {
  res
    .writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    .end(html);
}

/** Answers the reset page; `resetSim` puts the stand-in back to its demo data. */
export async function handleDemoReset(req, res, resetSim) {
  if (req.method === 'GET') return send(res, 200, ASK);
  if (req.method !== 'POST') return send(res, 405, page('Método não permitido', ''));
  // Only the page's own form may reset: another site cannot post here on the visitor's behalf.
  if (req.headers.origin !== `http://${req.headers.host}`) {
    return send(res, 403, page('Pedido recusado', '<p>Use o botão desta página.</p>'));
  }
  try {
    await resetSim();
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return send(res, 502, page('O back end de demonstração não respondeu', `<p>${detail}</p>`));
  }
  send(res, 200, DONE, { 'Clear-Site-Data': '"cache", "storage"' });
}
