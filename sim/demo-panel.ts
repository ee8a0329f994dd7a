/*
 * Serves a page that shows the simulator's state and changes it through plain forms. Each POST
 * handler writes through the state or admin functions, then redirects to the page with a short
 * notice in the query string, and the GET handler reads the state again to draw it. Nothing is
 * kept here between requests: the data is reached through `ctx`. The page and the handlers are
 * tied together by form actions and field names, so a field renamed in the HTML must be renamed in
 * the handler that reads it.
 */
import type { FastifyInstance } from 'fastify';
import { allReadyNow, ensureOfferedBuild, findComandas, resetData } from './admin-actions';
import { SEEDS, type SeedKind } from './seed';
import type { SimContext } from './sim-context';
import {
  isUpdateOffered,
  mergeConfig,
  mergeVersoes,
  readConfig,
  readVersoes,
  setUpdateOffered,
} from './sim-state';
import { readBuild } from './update-build';

/** The "S"/"N" flags of Config a visitor can switch, with what each one shows in the app. */
export const PANEL_FLAGS: readonly { chave: string; efeito: string }[] = [
  {
    chave: 'pesquisaPorCodigo',
    efeito:
      '"S": "Adicionar item" abre a digitação do produto pelo código; "N": as listas do cardápio.',
  },
  {
    chave: 'flagCategorias',
    efeito: '"S": as listas começam pelas categorias; "N": uma lista só, "Geral".',
  },
  { chave: 'habilitaSubcategoria', efeito: '"S": a categoria leva às suas subcategorias.' },
  { chave: 'habilitaQrCode', efeito: '"S": a comanda é lida por QR Code na câmera; "N": por NFC.' },
  {
    chave: 'habilitaCardapioDigital',
    efeito: '"S": ao ler a comanda, o app pergunta o número da mesa.',
  },
  {
    chave: 'msgCardapioDigital',
    efeito: '"S": a tela inicial oferece "Nova comanda" ou a entrega de pedidos.',
  },
  { chave: 'agrupaImpressao', efeito: '"S": a tela inicial trabalha com impressão agrupada.' },
];

/**
 * Derived from PANEL_FLAGS, so a flag added there gets its row on the page and is accepted by the
 * save handler at once.
 */
const FLAG_NAMES = new Set(PANEL_FLAGS.map((f) => f.chave));

/**
 * The ampersand is replaced first: "<" becomes "&lt;", and a later ampersand step would turn that
 * into "&amp;lt;". Double quotes are covered but single quotes are not, so attributes filled with
 * this text must be written in double quotes.
 */
function escape(text: unknown): string {
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/**
 * `chave` is both the key read from Config and the name of the select, which makes it the key that
 * the save handler receives.
 */
function flagRow(chave: string, efeito: string, valor: unknown): string {
  // The comparison is strict, so a stored value other than "S" or "N" selects neither option. The
  // browser then shows the first one, "S", and saving the form stores it.
  const option = (v: string) =>
    `<option value="${v}"${valor === v ? ' selected' : ''}>${v === 'S' ? 'S (sim)' : 'N (não)'}</option>`;
  return `<tr><th scope="row"><label for="${chave}">${chave}</label></th>
<td><select id="${chave}" name="${chave}">${option('S')}${option('N')}</select></td>
<td>${escape(efeito)}</td></tr>`;
}

/**
 * Each button is a form of its own, so pressing it sends just the `fields` given here, as hidden
 * inputs.
 */
function button(action: string, label: string, fields: Record<string, string> = {}): string {
  const hidden = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escape(value)}">`)
    .join('');
  // The action is an absolute path, while the routes below are registered without "/__sim". The
  // two meet only when the plugin is mounted under that prefix.
  return `<form method="post" action="/__sim/painel/${action}">${hidden}<button>${escape(label)}</button></form>`;
}

function panelHtml(ctx: SimContext, aviso: string): string {
  const config = readConfig(ctx.db);
  const versoes = readVersoes(ctx.db);
  const oferecida = isUpdateOffered(ctx.db);
  // There may be no build, which is why the page reads it with `?.` and falls back to an empty
  // text.
  const build = readBuild(ctx.db);
  // One helper fills both halves of the card table: `true` asks for free tabs and `false` for open
  // ones, and the rows are joined in that order.
  const tags = (livres: boolean) =>
    findComandas(ctx.db, livres ? { livres } : { abertas: true }, 4)
      .map(
        (c) =>
          `<tr><td>${c.numero}</td><td><code>${escape(c.tag_decimal)}</code></td><td>${livres ? 'livre' : 'aberta'}</td></tr>`,
      )
      .join('');
  // The buttons send the state to reach, not a request to toggle. With an update on offer the form
  // carries "N"; with version 2 required it carries 3, and with any other version it carries 2.
  // Pressing a button twice on a stale page therefore sets the same state twice.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Painel da demonstração</title>
<style>
  body { font: 16px/1.5 Roboto, sans-serif; margin: 16px; max-width: 60em; color: #1a1a1a; }
  table { border-collapse: collapse; margin: 8px 0 16px; }
  th, td { text-align: left; vertical-align: top; padding: 6px 10px; border-bottom: 1px solid #ccc; }
  select, input, button { font: inherit; min-height: 48px; }
  button { padding: 0 20px; border: 0; border-radius: 8px; background: #2d5fd3; color: #fff; cursor: pointer; }
  form { display: inline-block; margin: 0 8px 8px 0; }
  .aviso { background: #e6f4ea; border-left: 4px solid #1e7e34; padding: 8px 12px; }
</style>
</head>
<body>
<h1>Painel da demonstração</h1>
${aviso ? `<p class="aviso" role="status">${escape(aviso)}</p>` : ''}
<p>O app lê o <code>Config</code> ao abrir: depois de mudar uma opção, recarregue o app (F5).</p>

<h2>Opções do Config</h2>
<form method="post" action="/__sim/painel/config">
<table>
<thead><tr><th scope="col">Opção</th><th scope="col">Valor</th><th scope="col">No app</th></tr></thead>
<tbody>
${PANEL_FLAGS.map((f) => flagRow(f.chave, f.efeito, config[f.chave])).join('\n')}
</tbody>
</table>
<button>Salvar opções</button>
</form>

<h2>Cozinha, impressão e versões</h2>
${button('pronto', 'Marcar tudo "Em Preparo" como "Pronto"')}
${button('atualizacao', oferecida ? 'Deixar de oferecer a atualização' : 'Oferecer uma atualização', { oferecida: oferecida ? 'N' : 'S' })}
${button('versoes', versoes.versaoAppExigida === 2 ? 'Exigir uma versão mais nova do app' : 'Aceitar a versão atual do app', { versaoAppExigida: versoes.versaoAppExigida === 2 ? '3' : '2' })}
${button('ver-atualizacao', 'Mostrar a atualização no app')}
<p>Atualização oferecida: ${oferecida ? `sim, ${escape(build?.versionName ?? '')} (${escape(build?.versionCode ?? '')})` : 'não'}.
Versão do app exigida: ${escape(versoes.versaoAppExigida)}.
Impressões recebidas: <a href="/__sim/print-jobs">/__sim/print-jobs</a>.</p>
<p>O app só mostra a atualização oferecida na tela de incompatibilidade, quando o back end exige
uma versão mais nova do app. "Mostrar a atualização no app" faz as duas coisas: recarregue o app
(F5) e a tela "O app está desatualizado." oferece baixar e instalar a versão nova. "Aceitar a
versão atual do app" volta ao normal.</p>

<h2>Cartões de comanda</h2>
<p>Na tela inicial, com o atendente conectado, digite o número da tag (não há campo: o teclado faz
as vezes do leitor) e tecle Enter.</p>
<table>
<thead><tr><th scope="col">Comanda</th><th scope="col">Tag</th><th scope="col">Situação</th></tr></thead>
<tbody>${tags(true)}${tags(false)}</tbody>
</table>

<h2>Dados</h2>
${SEEDS.map((seed) => button('reset', `Recomeçar com os dados "${seed}"`, { seed })).join('\n')}
<p>Para limpar também o que o navegador guarda (terminal, atendente, comandas pendentes), use a
página <code>/__demo/reset</code> do app.</p>
</body>
</html>`;
}

/** Fields of an HTML form, sent as application/x-www-form-urlencoded. */
type Form = Record<string, string>;

/** The demo's control panel at /__sim/: plain HTML forms over the admin state. */
export function demoPanelRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Fastify has no built-in parser for HTML forms and would answer 415 to these posts. When a
  // field name is repeated, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // `no-store` makes the browser ask again on each visit, so the page that follows a redirect
  // shows the state just written.
  app.get<{ Querystring: { aviso?: string } }>('/', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(panelHtml(ctx, req.query.aviso ?? '')),
  );

  // The notice holds spaces, accents and sometimes quotes, so it is encoded for the URL; Fastify
  // decodes it, and panelHtml escapes it for HTML.
  const back = (aviso: string) => `/__sim/?aviso=${encodeURIComponent(aviso)}`;

  app.post<{ Body: Form }>('/painel/config', async (req, reply) => {
    // Pairs with an unknown key or a value other than "S" and "N" are dropped without an error,
    // and the rest are still saved. For example, flagCategorias=S with qtdComandas=5 leaves only
    // flagCategorias.
    const mudancas = Object.fromEntries(
      Object.entries(req.body ?? {}).filter(
        ([chave, valor]) => FLAG_NAMES.has(chave) && (valor === 'S' || valor === 'N'),
      ),
    );
    mergeConfig(ctx.db, mudancas);
    // Status 303 makes the browser follow with a GET, so reloading the page does not send the form
    // again.
    return reply.redirect(back('Opções salvas. Recarregue o app.'), 303);
  });

  app.post('/painel/pronto', async (_req, reply) => {
    allReadyNow(ctx.db);
    return reply.redirect(back('Os itens em preparo estão prontos.'), 303);
  });

  app.post<{ Body: Form }>('/painel/atualizacao', async (req, reply) => {
    // Anything but "S", a missing field included, withdraws the offer.
    const oferecer = req.body?.oferecida === 'S';
    setUpdateOffered(ctx.db, oferecer);
    ensureOfferedBuild(ctx.db);
    return reply.redirect(
      back(oferecer ? 'Atualização oferecida.' : 'Nenhuma atualização oferecida.'),
      303,
    );
  });

  // The offer is seen only where the app is refused: offer a build and require it.
  app.post('/painel/ver-atualizacao', async (_req, reply) => {
    setUpdateOffered(ctx.db, true);
    ensureOfferedBuild(ctx.db);
    // Read after ensureOfferedBuild, so that the version required is the one of the build on
    // offer; 3 stands in when no build can be read.
    const versaoAppExigida = readBuild(ctx.db)?.versionCode ?? 3;
    mergeVersoes(ctx.db, { versaoAppExigida });
    return reply.redirect(
      back(`Atualização oferecida e versão ${versaoAppExigida} exigida. Recarregue o app.`),
      303,
    );
  });

  app.post<{ Body: Form }>('/painel/versoes', async (req, reply) => {
    const versaoAppExigida = Number(req.body?.versaoAppExigida);
    // A missing field or a text such as "abc" becomes NaN and stops here, before anything is
    // written.
    if (!Number.isInteger(versaoAppExigida)) return reply.redirect(back('Versão inválida.'), 303);
    mergeVersoes(ctx.db, { versaoAppExigida });
    return reply.redirect(back(`Versão exigida: ${versaoAppExigida}. Recarregue o app.`), 303);
  });

  app.post<{ Body: Form }>('/painel/reset', async (req, reply) => {
    // The cast only satisfies the compiler; the check on the next line is what rejects unknown
    // names. A form without the field means "demo".
    const seed = (req.body?.seed ?? 'demo') as SeedKind;
    if (!SEEDS.includes(seed)) return reply.redirect(back('Conjunto de dados desconhecido.'), 303);
    resetData(ctx, seed);
    return reply.redirect(back(`Dados "${seed}" recarregados.`), 303);
  });
}
