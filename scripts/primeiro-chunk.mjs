// Splits the first chunk, after the build, into parts that V8 compiles side by side. One file is
// compiled on one background thread while the main thread waits for it, and the functions it
// leaves for later are compiled on the main thread when they first run. Each part carries the
// "compile all functions on load" comment, so the whole chunk is compiled up front, on as many
// threads as there are parts. The parts are runs of the chunk's own statements, in its order.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parse } from 'acorn';
import { analyze } from 'eslint-scope';
import { COMPILA_NA_CARGA } from './tela-inicial.mjs';

export const PARTES = 4;

/**
 * The top-level statements of `code` and its closing export list. Any statement can go into a
 * part (a part is a module of its own, and the bindings it shares are imported), except the
 * chunk's own imports and exports, which the parts would have to share out: the chunk then stays
 * whole.
 */
function declaracoes(ast) {
  const exports = ast.body.at(-1);
  const resto = ast.body.slice(0, -1);
  if (exports?.type !== 'ExportNamedDeclaration' || exports.source || exports.declaration) {
    throw new Error('the first chunk does not end in one `export { ... }`');
  }
  for (const statement of resto) {
    if (/^(Import|Export\w*)Declaration$/.test(statement.type)) {
      throw new Error(`the first chunk has a top-level ${statement.type}, which no part can take`);
    }
  }
  return { statements: resto, exports };
}

/** The index of the statement that holds position `pos`, of statements in source order. */
function indiceEm(statements, pos) {
  let lo = 0;
  let hi = statements.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (pos < statements[mid].start) hi = mid - 1;
    else if (pos >= statements[mid].end) lo = mid + 1;
    else return mid;
  }
  return undefined;
}

/** Each top-level binding with the statements that declare it and those that refer to it. */
function vinculos(ast, statements) {
  const scope = analyze(ast, { ecmaVersion: 2022, sourceType: 'module' });
  const modulo = scope.globalScope.childScopes.find((s) => s.type === 'module');
  return modulo.variables.map((variable) => ({
    name: variable.name,
    declaracoes: variable.defs.map((def) => indiceEm(statements, def.name.start)),
    leituras: variable.references
      .filter((reference) => !reference.isWrite())
      .map((reference) => indiceEm(statements, reference.identifier.start)),
    escritas: variable.references
      .filter((reference) => reference.isWrite())
      .map((reference) => indiceEm(statements, reference.identifier.start)),
  }));
}

/**
 * The part (0 to `partes` - 1) of each statement: runs of about the same size, in order. A
 * binding's declarations and the statements that write it stay in one part: an imported binding
 * is read-only, and a part that declared it too would hold a binding of its own.
 */
function partesPorTamanho(statements, vinculosDoModulo, partes) {
  // inseparavel[b]: a part cannot start at statement b.
  const inseparavel = new Array(statements.length + 1).fill(false);
  for (const { declaracoes, escritas } of vinculosDoModulo) {
    const juntas = [...declaracoes, ...escritas].filter((i) => i !== undefined);
    for (let b = Math.min(...juntas) + 1; b <= Math.max(...juntas); b++) inseparavel[b] = true;
  }
  const total = statements.reduce((sum, s) => sum + (s.end - s.start), 0);
  const parte = new Array(statements.length);
  let atual = 0;
  let antes = 0;
  for (const [i, statement] of statements.entries()) {
    const alvo = Math.min(partes - 1, Math.floor((antes / total) * partes));
    if (alvo > atual && !inseparavel[i]) atual = alvo;
    parte[i] = atual;
    antes += statement.end - statement.start;
  }
  return parte;
}

/**
 * Splits the module `code` (a bundler's first chunk: declarations and statements, then one export
 * list) into `partes` modules, named by `nomeDaParte(i)`, and a facade with the chunk's exports.
 * Each part imports the one before it first, and the facade imports the last: entered there, the
 * parts run in the chunk's order, whatever else they import from each other.
 */
export function divideModulo(code, nomeDaParte, partes = PARTES) {
  // The scope analyser reads each node's `range`.
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true });
  const { statements, exports } = declaracoes(ast);
  const vinculosDoModulo = vinculos(ast, statements);
  const parte = partesPorTamanho(statements, vinculosDoModulo, partes);
  const dono = new Map();
  const exportadas = Array.from({ length: partes }, () => new Set());
  const importadas = Array.from({ length: partes }, () => new Map());
  for (const {
    name,
    declaracoes: [declaracao],
    leituras,
  } of vinculosDoModulo) {
    const parteDona = parte[declaracao];
    dono.set(name, parteDona);
    for (const leitura of leituras) {
      // A reference outside every statement is the export list's.
      if (leitura === undefined || parte[leitura] === parteDona) continue;
      exportadas[parteDona].add(name);
      importadas[parte[leitura]].set(name, parteDona);
    }
  }
  const reexportadas = new Map();
  for (const { local, exported } of exports.specifiers) {
    const parteDona = dono.get(local.name);
    if (parteDona === undefined)
      throw new Error(`the first chunk exports ${local.name}, not its own`);
    exportadas[parteDona].add(local.name);
    const lista = reexportadas.get(parteDona) ?? [];
    reexportadas.set(parteDona, [...lista, `${local.name} as ${exported.name}`]);
  }
  const codigos = Array.from({ length: partes }, (_, i) => {
    const porParte = new Map();
    for (const [name, de] of importadas[i]) porParte.set(de, [...(porParte.get(de) ?? []), name]);
    const imports = [
      ...(i > 0 ? [`import'./${nomeDaParte(i - 1)}';`] : []),
      ...[...porParte].map(
        ([de, names]) => `import{${names.join(',')}}from'./${nomeDaParte(de)}';`,
      ),
    ];
    const corpo = statements
      .filter((_, j) => parte[j] === i)
      .map((s) => code.slice(s.start, s.end));
    const exporta = exportadas[i].size > 0 ? [`export{${[...exportadas[i]].join(',')}};`] : [];
    return [COMPILA_NA_CARGA, imports.join(''), ...corpo, ...exporta].join('\n');
  });
  const fachada = [
    `import'./${nomeDaParte(partes - 1)}';`,
    ...[...reexportadas].map(
      ([i, names]) => `export{${names.join(',')}}from'./${nomeDaParte(i)}';`,
    ),
  ].join('\n');
  return { fachada, partes: codigos };
}

/**
 * Splits the first chunk `arquivo` (`main-<hash>.js`) of the app built in `browser`: the file
 * becomes the facade, the parts are `main-<hash>-<i>.js`, and index.html preloads them, so that
 * all are fetched at once. A source map of the first chunk would no longer match it, and is removed.
 * The split is made before a file is written: a chunk it cannot take is left as it was.
 */
export async function dividePrimeiroChunk(browser, arquivo, partes = PARTES) {
  const indexHtml = await readFile(join(browser, 'index.html'), 'utf8');
  const main = arquivo.replace(/\.js$/, '');
  const code = await readFile(join(browser, arquivo), 'utf8');
  const nomeDaParte = (i) => `${main}-${i}.js`;
  const { fachada, partes: codigos } = divideModulo(code, nomeDaParte, partes);
  for (const [i, codigo] of codigos.entries())
    await writeFile(join(browser, nomeDaParte(i)), codigo);
  await writeFile(join(browser, arquivo), fachada);
  await rm(join(browser, `${arquivo}.map`), { force: true });
  const preloads = codigos.map((_, i) => `<link rel="modulepreload" href="${nomeDaParte(i)}">`);
  await writeFile(
    join(browser, 'index.html'),
    indexHtml.replace('</head>', `${preloads.join('')}</head>`),
  );
}
