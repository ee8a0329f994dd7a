// Puts each first screen's lazy code (the sign-in in its tab shell, or the home screen for a waiter
// signed in) into one file after the build. The bundler splits it into a chunk per set of screens
// sharing a module: some twenty files, which the cold start fetches a few at a time over the
// browser's six connections. One file is fetched at once, and is compiled while it downloads.
// Every other screen keeps its chunks, and the first chunk, which index.html loads, is unchanged.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/**
 * The bundler of the builder's own chunk optimizer, as the builder resolves it: an update of the
 * builder brings both passes the same release, and no second copy is pinned beside it.
 */
function rolldownDoBuilder() {
  const doProjeto = createRequire(import.meta.url);
  return createRequire(doProjeto.resolve('@angular/build/package.json'))('rolldown');
}

/**
 * The screens start-up opens, each with the pages whose chunks, with all they import, become one
 * file. What a screen shares with one before it stays in that one's file.
 */
export const TELAS_INICIAIS = [
  {
    nome: 'tela-inicial',
    paginas: ['src/app/shell/tabs/tabs.page.ts', 'src/app/setup/tab-login/tab-login.page.ts'],
  },
  { nome: 'tela-home', paginas: ['src/app/home/tab-home/tab-home.page.ts'] },
];
const NOMES = new Set(TELAS_INICIAIS.map((tela) => tela.nome));
// V8 then compiles the file's functions as it streams in, off the main thread, instead of each on
// the main thread when it first runs: nearly all of them run while the first screen is drawn.
export const COMPILA_NA_CARGA = '//# allFunctionsCalledOnLoad';

/** The build's module graph with its outputs named as in the browser directory. */
function semPrefixo(stats) {
  const nome = (path) => path.replace(/^browser\//, '');
  const outputs = Object.entries(stats.outputs).map(([file, output]) => [
    nome(file),
    { ...output, imports: output.imports.map((i) => ({ ...i, path: nome(i.path) })) },
  ]);
  return { ...stats, outputs: Object.fromEntries(outputs) };
}

/** Every output that `entries` reach through static imports, themselves included. */
function alcancados(outputs, entries) {
  const seen = new Set();
  const pending = [...entries];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') pending.push(path);
    }
  }
  return seen;
}

/** The chunk that holds each page. */
function chunksDasPaginas(stats, paginas) {
  return paginas.map((pagina) => {
    const found = Object.keys(stats.outputs).filter(
      (file) => file.endsWith('.js') && pagina in stats.outputs[file].inputs,
    );
    if (found.length !== 1) throw new Error(`${pagina}: ${found.length} chunks hold it, not one`);
    return found[0];
  });
}

/** Each chunk of a first screen, by name, with the file it goes to: none that index.html loads. */
function chunksDasTelas(stats, main) {
  const destino = new Map();
  const initial = alcancados(stats.outputs, [main]);
  for (const { nome, paginas } of TELAS_INICIAIS) {
    for (const file of alcancados(stats.outputs, chunksDasPaginas(stats, paginas))) {
      if (!initial.has(file) && !destino.has(file)) destino.set(file, nome);
    }
  }
  return destino;
}

/**
 * Each first screen's file as the entry of a module of its own, by id: it re-exports the chunks of
 * the screen that something imports dynamically, and imports the screens before it, whose files it
 * shares. An import of any of those chunks then takes the file itself: one merged into a file
 * that is not an entry would come through a namespace object made by the bundler's own helpers,
 * which would be one more file, fetched only once the first one has been compiled.
 */
function entradasDasTelas(stats, destino) {
  const entradas = new Map();
  for (const { nome } of TELAS_INICIAIS) {
    const antes = [...entradas.keys()].map((id) => `import '${id}';`);
    const files = new Set();
    const donos = new Map();
    for (const output of Object.values(stats.outputs)) {
      for (const { path, kind } of output.imports) {
        if (kind === 'dynamic-import' && destino.get(path) === nome) files.add(path);
      }
    }
    for (const file of files) {
      for (const name of stats.outputs[file].exports) {
        if (donos.has(name)) {
          throw new Error(`${nome}: ${file} and ${donos.get(name)} both export ${name}`);
        }
        donos.set(name, file);
      }
    }
    const reexporta = [...files].map((file) => `export * from './${file}';`);
    entradas.set(`\0${nome}`, { nome, files, code: [...antes, ...reexporta].join('\n') });
  }
  return entradas;
}

/** Fails the build when the bundler has put a first screen's chunk outside its file. */
function confereArquivos(output, destino) {
  const arquivoDe = new Map();
  for (const chunk of output) {
    if (chunk.type === 'chunk') for (const id of chunk.moduleIds) arquivoDe.set(id, chunk.name);
  }
  for (const [file, nome] of destino) {
    if (arquivoDe.get(file) !== nome) {
      throw new Error(`${file} went to ${arquivoDe.get(file) ?? 'no file'}, not to ${nome}`);
    }
  }
}

/**
 * Rewrites the app built in `outputPath` (with `--stats-json`), whose index.html loads the one
 * first chunk `main`: each first screen's chunks become one file, and index.html names the new
 * first chunk. Source maps follow when the build made them. Resolves to the new first chunk's
 * file name. Everything is checked before a file is written: a failure leaves the build as it was.
 */
export async function juntaTelaInicial(outputPath, main) {
  const browser = join(outputPath, 'browser');
  const stats = semPrefixo(JSON.parse(await readFile(join(outputPath, 'stats.json'), 'utf8')));
  const indexHtml = await readFile(join(browser, 'index.html'), 'utf8');
  if (!/^main(-[\w-]+)?\.js$/.test(main ?? '')) {
    throw new Error(`index.html loads ${main ?? 'no script'}, not main.js or main-*.js`);
  }
  const destino = chunksDasTelas(stats, main);
  const entradas = entradasDasTelas(stats, destino);
  const chunks = new Set(Object.keys(stats.outputs).filter((file) => file.endsWith('.js')));
  const maps = new Set(Object.keys(stats.outputs).filter((file) => file.endsWith('.js.map')));
  const lidos = new Set();
  const { rolldown } = rolldownDoBuilder();
  const bundle = await rolldown({
    input: { main, ...Object.fromEntries([...entradas].map(([id, { nome }]) => [nome, id])) },
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'chunks-do-build',
        resolveId(source, _importer, { kind }) {
          if (entradas.has(source)) return source;
          const file = source.replace(/^\.\//, '');
          if (kind === 'dynamic-import') {
            for (const [id, { files }] of entradas) if (files.has(file)) return id;
          }
          return chunks.has(file) ? file : { id: source, external: true };
        },
        async load(id) {
          if (entradas.has(id)) return entradas.get(id).code;
          lidos.add(id);
          const code = await readFile(join(browser, id), 'utf8');
          const mapFile = `${id}.map`;
          const map = maps.has(mapFile)
            ? await readFile(join(browser, mapFile), 'utf8')
            : undefined;
          return { code, map };
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      // As the builder's own chunk pass: the code is minified already.
      minify: { mangle: false, compress: false },
      sourcemap: maps.size > 0,
      entryFileNames: (chunk) =>
        NOMES.has(chunk.name) || main !== 'main.js' ? '[name]-[hash].js' : main,
      chunkFileNames: 'chunk-[hash].js',
      postBanner: (chunk) => (NOMES.has(chunk.name) ? COMPILA_NA_CARGA : ''),
    });
    confereArquivos(output, destino);
    for (const file of lidos) {
      await rm(join(browser, file));
      await rm(join(browser, `${file}.map`), { force: true });
    }
    let novoMain;
    for (const file of output) {
      if (file.type !== 'chunk') continue;
      await writeFile(join(browser, file.fileName), file.code);
      if (file.map && file.sourcemapFileName) {
        await writeFile(join(browser, file.sourcemapFileName), file.map.toString());
      }
      if (file.isEntry && file.name === 'main') novoMain = file.fileName;
    }
    await writeFile(join(browser, 'index.html'), indexHtml.replace(main, novoMain));
    return novoMain;
  } finally {
    await bundle.close();
  }
}
