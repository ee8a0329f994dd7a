// Fails when the app's initial JavaScript (gzip) grows past 1.1x that of the floor app in
// bench/floor, built here by the same toolchain. Run after `npm run build`: on failure it builds
// once more with the build's module graph and names the Ionic components in the first chunk and
// the source files whose imports bring them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { initialJs, kB } from './initial-js.mjs';

export const BUDGET_RATIO = 1.1;

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Source files of the first chunk, outside src/app/ionic/, from which `target` is reached through
 * static imports: the imports to blame.
 */
function importersInSource(inputs, initialInputs, target) {
  const importedBy = new Map();
  for (const [file, { imports }] of Object.entries(inputs)) {
    for (const { path, kind } of imports) {
      if (kind !== 'import-statement') continue;
      importedBy.set(path, [...(importedBy.get(path) ?? []), file]);
    }
  }
  const found = new Set();
  const seen = new Set([target]);
  const pending = [target];
  while (pending.length > 0) {
    for (const importer of importedBy.get(pending.pop()) ?? []) {
      if (seen.has(importer) || !initialInputs.has(importer)) continue;
      seen.add(importer);
      if (importer.startsWith('src/') && !importer.startsWith('src/app/ionic/')) {
        found.add(importer);
      } else {
        pending.push(importer);
      }
    }
  }
  return [...found];
}

async function explain() {
  // The merged chunks carry no module graph: a plain build has it, in a directory of its own.
  const out = 'dist/explica';
  await build(['--stats-json', `--output-path=${out}`], { optimizeChunks: false, stdio: 'ignore' });
  const stats = JSON.parse(await readFile(join(root, out, 'stats.json'), 'utf8'));
  const names = new Set((await initialJs(join(root, out, 'browser'))).files.map((f) => f.name));
  const initialInputs = new Set();
  for (const [output, { inputs }] of Object.entries(stats.outputs)) {
    if (names.has(output.replace(/^browser\//, ''))) {
      Object.keys(inputs).forEach((input) => initialInputs.add(input));
    }
  }
  const components = [...initialInputs].filter((input) =>
    /@ionic\/core\/components\/ion-[\w-]+\.js$/.test(input),
  );
  console.error('  Ionic components in the first chunk, and the source files that bring them:');
  for (const component of components.sort()) {
    const name = component.replace(/.*\//, '');
    const blamed = importersInSource(stats.inputs, initialInputs, component);
    console.error(`    ${name}: ${blamed.join(', ')}`);
  }
}

/**
 * The first chunk is one file, with the parts it is split into: more files mean the builder's chunk
 * optimizer did not take effect (scripts/build.mjs warned of it).
 */
async function confereOtimizador() {
  const html = await readFile(join(root, 'dist/app/browser/index.html'), 'utf8');
  const arquivos = [...html.matchAll(/(?:src|href)="([^"]+\.m?js)"/g)].map((m) => m[1]);
  const main = arquivos.find(
    (arquivo) => /^main-[\w-]+\.js$/.test(arquivo) && !/-\d+\.js$/.test(arquivo),
  );
  const outros = arquivos.filter(
    (arquivo) => arquivo !== main && !arquivo.startsWith(main?.replace(/\.js$/, '-') ?? '\0'),
  );
  if (main === undefined || outros.length > 0) {
    console.error(
      `The first chunk is in ${arquivos.length} files (${arquivos.slice(0, 4).join(', ')}...): the builder's ` +
        'chunk optimizer did not take effect. docs/build.md ("The chunk optimizer") says what to check.',
    );
    process.exitCode = 1;
  }
}

async function main() {
  await confereOtimizador();
  if ((await build(['floor'], { stdio: 'ignore' })) !== 0)
    throw new Error('the floor app did not build');
  const app = await initialJs(join(root, 'dist/app/browser'));
  const floor = await initialJs(join(root, 'dist/floor/browser'));
  const budget = floor.gzip * BUDGET_RATIO;
  const ratio = (app.gzip / floor.gzip).toFixed(2);
  const line = `initial JS ${kB(app.gzip)} gzip, floor ${kB(floor.gzip)}, ${ratio}x`;
  if (app.gzip > budget) {
    console.error(`Initial JavaScript over its budget of ${kB(budget)}: ${line}`);
    await explain();
    process.exitCode = 1;
  } else {
    console.log(`Initial JavaScript within its budget of ${kB(budget)}: ${line}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
