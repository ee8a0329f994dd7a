// Writes src/app/ionic/<name>.ts for each Ionic export named on the command line:
//   node scripts/ionic-modulo.mjs IonToggle IonRange ActionSheetController
// `--todos` writes every file it made before again, from the installed Ionic (`npm install` does
// that); scripts/ionic-modulo.spec.ts, in `npm test`, fails when one differs.
// `@ionic/angular/standalone` is one module that defines every Ionic component, so importing
// anything from it puts all of them in the first chunk. One file per export keeps each component
// in the chunk of the screens that import it. Exports Ionic ships in a module of their own
// (value accessors, outlet, overlays, controllers) are re-exported from that module; the plain
// components, which Ionic keeps all together, get a proxy of their own made from Ionic's metadata.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const esm = join(root, 'node_modules/@ionic/angular/esm2022/standalone');
const outDir = join(root, 'src/app/ionic');

/** Export name -> module path under `@ionic-modulos/`, for Ionic's stand-alone modules. */
function ownModules() {
  const found = new Map();
  for (const folder of ['directives', 'navigation', 'overlays', 'providers']) {
    for (const file of readdirSync(join(esm, folder))) {
      if (!file.endsWith('.mjs') || file === 'proxies.mjs' || file === 'index.mjs') continue;
      // Ionic's tabs import every proxy: src/app/ionic/ion-tabs.ts is written by hand instead.
      if (folder === 'navigation' && file === 'tabs.mjs') continue;
      // The select is written by hand too (see src/app/ionic/ion-select.ts), and the icon gets a
      // proxy of its own (see ICONE).
      if (folder === 'directives' && (file === 'select.mjs' || file === 'icon.mjs')) continue;
      // Ionic's set-up provides the modal and pop-over controllers at the root, which puts their
      // elements in the first chunk: src/app/ionic/provide-ionic-angular.ts is written by hand.
      if (folder === 'providers' && file === 'ionic-angular.mjs') continue;
      const code = readFileSync(join(esm, folder, file), 'utf8');
      for (const match of code.matchAll(
        /^export (?:const|function|class) (\w+)|^export \{ (\w+) \}/gm,
      )) {
        found.set(match[1] ?? match[2], `${folder}/${file.replace(/\.mjs$/, '')}`);
      }
    }
  }
  return found;
}

// Ionic's own module for IonIcon defines the icon of the icon package, which brings a second copy of
// the components' runtime into the first screen. Ionic's components carry an icon of their own, on
// the runtime they share, that reads the same icons `addIcons` registers: the proxy defines that one.
const ICONE = {
  metadata: 'directives/icon.mjs',
  define: `import { defineIcone as defineCustomElement } from './define-icone';`,
  types: 'ionicons',
};

const list = (values) => `[${values.map((value) => `'${value}'`).join(', ')}]`;

/** Selector, inputs and methods of a plain component, read from Ionic's generated proxies. */
function proxyMetadata(name, file = 'directives/proxies.mjs') {
  const code = readFileSync(join(esm, file), 'utf8');
  const start = code.indexOf(`let ${name} = class ${name} {`);
  if (start < 0) return null;
  const end = code.indexOf(`export { ${name} };`, start);
  const block = code.slice(start, end);
  const selector = /selector: "([\w-]+)"/.exec(block)[1];
  const strings = (key) => {
    const match = new RegExp(`ProxyCmp\\(\\{[^]*?${key}: \\[([^\\]]*)\\]`).exec(block);
    return match ? [...match[1].matchAll(/'(\w+)'/g)].map((item) => item[1]) : [];
  };
  return { selector, inputs: strings('inputs'), methods: strings('methods') };
}

function proxySource(
  name,
  { selector, inputs, methods },
  {
    define = `import { defineCustomElement } from '@ionic/core/components/${selector}.js';`,
    types = '@ionic/core/components',
  } = {},
) {
  const proxy = [`defineCustomElementFn: defineCustomElement`, `inputs`];
  if (methods.length > 0) proxy.push(`methods: ${list(methods)}`);
  return `// Made by scripts/ionic-modulo.mjs: <${selector}> on its own, see that script.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging, @angular-eslint/no-inputs-metadata-property, @angular-eslint/component-selector */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '${types}';
${define}

const inputs: string[] = ${list(inputs)};

@ProxyCmp({ ${proxy.join(', ')} })
@Component({
  selector: '${selector}',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs,
})
export class ${name} {
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

export interface ${name} extends Components.${name} {}
`;
}

const MARCA = '// Made by scripts/ionic-modulo.mjs';

const fileName = (name) =>
  name.replace(/[A-Z]/g, (letter, at) => (at ? '-' : '') + letter.toLowerCase());

/** `ion-item-option.ts` -> `IonItemOption` */
const exportName = (file) =>
  file.replace(/\.ts$/, '').replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());

let modules;

function rawSource(name) {
  modules ??= ownModules();
  if (modules.has(name)) {
    return (
      `${MARCA}: Ionic's own module for ${name}, see that script.\n` +
      `export { ${name} } from '@ionic-modulos/${modules.get(name)}';\n`
    );
  }
  if (name === 'IonIcon') return proxySource(name, proxyMetadata(name, ICONE.metadata), ICONE);
  const metadata = proxyMetadata(name);
  return metadata ? proxySource(name, metadata) : null;
}

/**
 * The file this script writes for the Ionic export `name`, formatted as the project formats its
 * code; null when Ionic has no such export.
 */
export async function fonteDe(name) {
  const source = rawSource(name);
  if (source === null) return null;
  const file = arquivoDe(name);
  return format(source, { ...(await resolveConfig(file)), filepath: file });
}

/** The exports this script made a file for, read from the files that carry its mark. */
export function feitos() {
  return readdirSync(outDir)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
    .filter((file) => readFileSync(join(outDir, file), 'utf8').startsWith(MARCA))
    .map(exportName);
}

export const arquivoDe = (name) => join(outDir, `${fileName(name)}.ts`);

/** What differs between the files on disk and what the installed Ionic makes, one line each. */
export async function diferencas(names = feitos()) {
  const linhas = [];
  for (const name of names) {
    const esperado = await fonteDe(name);
    const file = arquivoDe(name);
    if (esperado === null) linhas.push(`${file}: the installed Ionic has no ${name}`);
    else if (!existsSync(file) || readFileSync(file, 'utf8') !== esperado)
      linhas.push(`${file} is not what the installed Ionic makes`);
  }
  return linhas;
}

export const AVISO_DIFERENCA =
  'Run `npm run ionic:gerar` to write them again from the installed Ionic, look at the change ' +
  '(docs/build.md says what to check) and commit it. A hand edit belongs in the script.';

/** Writes the files of `names` that differ from what the installed Ionic makes; the names Ionic lacks. */
export async function escreve(names) {
  const faltam = [];
  for (const name of names) {
    const source = await fonteDe(name);
    if (source === null) {
      faltam.push(name);
      continue;
    }
    const file = arquivoDe(name);
    if (!existsSync(file) || readFileSync(file, 'utf8') !== source) {
      writeFileSync(file, source);
      console.log(file);
    }
  }
  return faltam;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  for (const name of await escreve(args[0] === '--todos' ? feitos() : args)) {
    console.error(`${name}: not an Ionic component or provider`);
    process.exitCode = 1;
  }
}
