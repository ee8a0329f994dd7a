// Writes src/app/ionic/gerado/ion-select-elemento.js (and its types): Ionic's select element,
// taken from Ionic's own file, without the function that defines it. That function also defines
// every element of the select's dialogs (alert, action sheet, pop-over, modal, radio...), and the
// bundler places files by their imports, not by what is used: while Ionic's file is imported, all
// of those come with the select into the first screen's chunk. The file names the @ionic/core it
// was made from; `npm install`, the build, the type check and the unit tests make it again when
// the installed one differs (`garanteSelectElemento`). It is not committed.
//   node scripts/ionic-select-elemento.mjs            makes it
//   node scripts/ionic-select-elemento.mjs --se-mudou makes it only when @ionic/core changed
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  return /from\s*"\.\/(p-[\w-]+\.js)"/.exec(code)?.[1];
}

const pacote = (nome) =>
  JSON.parse(readFileSync(join(root, 'node_modules', nome, 'package.json'), 'utf8'));

/** The installed @ionic/core's version. */
function versaoIonic() {
  return pacote('@ionic/core').version;
}

const ELEMENTO = join(outDir, 'ion-select-elemento.js');
const cabecalho = (versao) =>
  `// Made by scripts/ionic-select-elemento.mjs from @ionic/core ${versao}; do not edit.\n`;

/** The installed Ionic cannot make the app as it is; the message says what to run or read. */
export class IonicInadequado extends Error {}

/**
 * @ionic/angular names the one @ionic/core it is made for. Another one installed beside it (by
 * raising @ionic/core alone) puts a second copy of every Ionic component into the app: the app's
 * own imports take the newer one, @ionic/angular's take its own. The message, or null when the
 * two belong together (or @ionic/angular names a range, which npm then shares).
 */
export function desencontro(angular, instalado) {
  const pedido = angular.dependencies?.['@ionic/core'] ?? '';
  if (!/^\d+\.\d+\.\d+$/.test(pedido) || pedido === instalado) return null;
  return [
    `@ionic/angular ${angular.version} is made for @ionic/core ${pedido}, and ${instalado} is`,
    "installed beside it: the app would carry two copies of Ionic's components. Run:",
    `  npm install @ionic/core@${pedido}`,
  ].join('\n');
}

function conferePar() {
  const mensagem = desencontro(pacote('@ionic/angular'), versaoIonic());
  if (mensagem !== null) throw new IonicInadequado(mensagem);
}

/** Makes the select's element from the installed Ionic; throws IonicInadequado if it cannot. */
export async function fazSelectElemento() {
  conferePar();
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
    const porque =
      trazidos.length > 0 ? `still imports ${trazidos.join(', ')}` : 'exports no IonSelect';
    throw new IonicInadequado(
      [
        `The select of @ionic/core ${versaoIonic()} changed shape: its file ${porque}.`,
        'docs/build.md ("The select without its dialogs") says how to adapt the step; until then',
        'keep the @ionic/core that worked: npm install @ionic/core@<that version>',
      ].join('\n'),
    );
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(ELEMENTO, `${cabecalho(versaoIonic())}${code}`);
  writeFileSync(
    join(outDir, 'ion-select-elemento.d.ts'),
    `export { IonSelect } from '@ionic/core/components/ion-select.js';\n`,
  );
}

/**
 * Makes the select's element again when it is missing or was made from another @ionic/core than
 * the installed one; resolves to whether it did. Fails first when @ionic/core and @ionic/angular
 * do not belong together.
 */
export async function garanteSelectElemento() {
  conferePar();
  const feito = existsSync(ELEMENTO) ? readFileSync(ELEMENTO, 'utf8').split('\n', 1)[0] + '\n' : '';
  if (feito === cabecalho(versaoIonic())) return false;
  await fazSelectElemento();
  console.log(`The select's element was made again, for @ionic/core ${versaoIonic()}.`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv[2] === '--se-mudou') await garanteSelectElemento();
    else await fazSelectElemento();
  } catch (error) {
    if (!(error instanceof IonicInadequado)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
