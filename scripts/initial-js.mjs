// The JavaScript a built app's index.html loads before anything runs: its module scripts and
// module preloads and every file they import statically, each counted gzipped.
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ATTRIBUTE = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.m?js)"/g;
// Minified static imports: `import{a as b}from"./chunk-X.js"` and `import"./chunk-Y.js"`.
const STATIC_IMPORT = /\bimport\s*(?:[\w${},*\s]+?from\s*)?["'](\.\/[^"']+\.m?js)["']/g;

/** Resolves to { files: [{ name, raw, gzip }], gzip, raw } for the app built in `root`. */
export async function initialJs(root) {
  const html = await readFile(join(root, 'index.html'), 'utf8');
  const pending = [...html.matchAll(ATTRIBUTE)].map((match) => match[1]);
  const seen = new Map();
  while (pending.length > 0) {
    const name = pending.pop().replace(/^\.?\//, '');
    if (seen.has(name)) continue;
    const code = await readFile(resolve(root, name));
    seen.set(name, { name, raw: code.length, gzip: gzipSync(code, { level: 9 }).length });
    for (const match of code.toString('utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  const files = [...seen.values()].sort((a, b) => b.gzip - a.gzip);
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { files, gzip: sum('gzip'), raw: sum('raw') };
}

export const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
