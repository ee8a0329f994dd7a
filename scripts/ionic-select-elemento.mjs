// Writes src/app/ionic/gerado/ion-select-elemento.js (and its types): Ionic's select element,
// taken from Ionic's own file, without the function that defines it. That function also defines
// every element of the select's dialogs (alert, action sheet, pop-over, modal, radio...), and the
// bundler places files by their imports, not by what is used: while Ionic's file is imported, all
// of those come with the select into the first screen's chunk. Run by `npm install`.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const components = join(root, 'node_modules/@ionic/core/components');
const outDir = join(root, 'src/app/ionic/gerado');
const DIALOGOS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-popover',
  'ion-modal',
  'ion-select-popover',
  'ion-select-modal',
];

/** Ionic's shared files stay imports of the package, so the app has one copy of each. */
const ionicExterno = {
  name: 'ionic-externo',
  setup(builder) {
    builder.onResolve({ filter: /^\.\/p-[\w-]+\.js$/ }, ({ path }) => ({
      path: `@ionic/core/components/${path.slice(2)}`,
      external: true,
      sideEffects: false,
    }));
  },
};

/** The shared file that holds an element's definition, read from the element's own module. */
function arquivoDaDefinicao(tag) {
  const code = readFileSync(join(components, `${tag}.js`), 'utf8');
  return /from\s*"\.\/(p-[\w-]+\.js)"/.exec(code)[1];
}

const result = await build({
  stdin: {
    contents: `export { IonSelect } from './ion-select.js';`,
    resolveDir: components,
    loader: 'js',
  },
  bundle: true,
  write: false,
  format: 'esm',
  legalComments: 'inline',
  plugins: [ionicExterno],
  logLevel: 'error',
});
const code = result.outputFiles[0].text;

const importados = new Set(
  [...code.matchAll(/from "@ionic\/core\/components\/(p-[\w-]+\.js)"/g)].map((m) => m[1]),
);
const trazidos = DIALOGOS.filter((tag) => importados.has(arquivoDaDefinicao(tag)));
if (!/export\s*\{[^}]*\bIonSelect\b/.test(code) || trazidos.length > 0) {
  console.error(
    `ion-select-elemento: Ionic's select changed shape (dialogs still imported: ${trazidos.join(', ') || 'none'}, or no IonSelect export)`,
  );
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, 'ion-select-elemento.js'),
  `// Made by scripts/ionic-select-elemento.mjs from Ionic's file; do not edit.\n${code}`,
);
writeFileSync(
  join(outDir, 'ion-select-elemento.d.ts'),
  `export { IonSelect } from '@ionic/core/components/ion-select.js';\n`,
);
