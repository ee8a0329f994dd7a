// Serves the built app from dist/ on 127.0.0.1 with a strict Content-Security-Policy.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_RESET_PATH, handleDemoReset } from './demo-reset.mjs';

export const APP_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/app/browser');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The page that carries the app's content policy. */
const INDEX_HTML = resolve(fileURLToPath(new URL('..', import.meta.url)), 'src/index.html');

/**
 * The policy of the app's page, from its meta element, with what only a header can say: a page
 * may not be framed.
 */
export async function politicaDoApp() {
  const html = await readFile(INDEX_HTML, 'utf8');
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (meta === null) {
    throw new Error(`${INDEX_HTML} has no Content-Security-Policy meta element`);
  }
  return `${meta[1]}; frame-ancestors 'none'`;
}

async function resolveFile(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0]);
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    return null;
  }
  try {
    const info = await stat(candidate);
    if (info.isFile()) {
      return candidate;
    }
  } catch {
    // not a file: the router's paths fall back to index.html
  }
  return extname(decoded) === '' ? join(root, 'index.html') : null;
}

/**
 * Starts the server; resolves to { url, port, close }. With `resetDemo` (a function that resets
 * the stand-in) it also serves the demo's reset page.
 */
export async function serveApp({
  root = APP_ROOT,
  host = '127.0.0.1',
  port = 8100,
  resetDemo,
} = {}) {
  const CSP = await politicaDoApp();
  const server = createServer(async (req, res) => {
    if (resetDemo && (req.url ?? '/').split('?')[0] === DEMO_RESET_PATH) {
      return handleDemoReset(req, res, resetDemo);
    }
    let file = null;
    try {
      file = await resolveFile(root, req.url ?? '/');
    } catch {
      file = null;
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Não encontrado');
      return;
    }
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Security-Policy': CSP,
      'Cache-Control': /(index\.html|instalacao\.json)$/.test(file) ? 'no-cache' : 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolvePromise({
        url: `http://${host}:${actual}/`,
        port: actual,
        // A browser's kept-alive connections must not hold the stop back.
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const portArg = process.argv.indexOf('--port');
  const port =
    portArg > 0 ? Number(process.argv[portArg + 1]) : Number(process.env.APP_PORT ?? 8100);
  const { url } = await serveApp({ port });
  console.log(`app on ${url}`);
}
