import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { divideModulo, dividePrimeiroChunk } from './primeiro-chunk.mjs';

const DIR = mkdtempSync(join(tmpdir(), 'quenda-primeiro-chunk-'));
afterAll(() => rmSync(DIR, { recursive: true, force: true }));

// A first chunk as the bundler writes it: the first statement calls a function declared last
// (hoisted), a class is made from one declared earlier, state is kept in a `let` that a function
// declared beside it writes, and each statement logs when it runs.
const CHUNK = [
  `var ordem = [];ordem.push('a:' + ultima());`,
  `class Base { nome() { return 'base'; } }ordem.push('b');`,
  `let contador = 0;function conta() { return ++contador; }ordem.push('c');`,
  `class Filha extends Base { nome() { return 'filha de ' + super.nome(); } }ordem.push('d');`,
  `const filha = new Filha();ordem.push('e:' + filha.nome() + ':' + conta());`,
  `globalThis.ordemDoChunk = ordem;`,
  `function ultima() { return 'ultima'; }`,
  `export{conta as c,filha as f,ordem as o};`,
].join('\n');

/** What importing the module at `file` leaves: its exports used once, and the order it ran in. */
function executa(file: string): unknown {
  const script = `const m = await import(${JSON.stringify(pathToFileURL(file).href)});
    console.log(JSON.stringify({ conta: m.c(), nome: m.f.nome(), ordem: m.o, global: globalThis.ordemDoChunk }));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

/** Writes the split of `code` into `partes` parts under a directory of its own; the facade's path. */
function escreveDivisao(code: string, partes: number): { fachada: string; codigos: string[] } {
  const dir = mkdtempSync(join(DIR, `partes-${partes}-`));
  const { fachada, partes: codigos } = divideModulo(code, (i) => `parte-${i}.mjs`, partes);
  codigos.forEach((codigo, i) => writeFileSync(join(dir, `parte-${i}.mjs`), codigo));
  writeFileSync(join(dir, 'fachada.mjs'), fachada);
  return { fachada: join(dir, 'fachada.mjs'), codigos };
}

describe('the first chunk in parts', () => {
  const original = join(DIR, 'original.mjs');
  writeFileSync(original, CHUNK);
  const esperado = executa(original);

  it('runs as the chunk does: in its order, with its hoisting, classes, state and exports', () => {
    expect(esperado).toEqual({
      conta: 2,
      nome: 'filha de base',
      ordem: ['a:ultima', 'b', 'c', 'd', 'e:filha de base:1'],
      global: ['a:ultima', 'b', 'c', 'd', 'e:filha de base:1'],
    });
    for (const partes of [2, 3, 4, 7]) {
      const { fachada, codigos } = escreveDivisao(CHUNK, partes);
      // The first part reaches forward for the hoisted function: the parts depend on each other.
      expect(codigos[0]).toMatch(/import\{[^}]*\bultima\b[^}]*\}from'\.\/parte-\d\.mjs'/);
      // The counter and the function that writes it share a part; an imported one is read-only.
      expect(codigos.find((codigo) => codigo.includes('let contador'))).toContain('function conta');
      expect(codigos.every((codigo) => codigo.startsWith('//# allFunctionsCalledOnLoad\n'))).toBe(
        true,
      );
      expect(executa(fachada), `${partes} parts`).toEqual(esperado);
    }
  });

  it('takes top-level loops, conditions, blocks and try statements, which write shared state', () => {
    // Statements a library may leave at the top level; `total` is written from several of them.
    const chunk = [
      `var total = 0;const lista = [1, 2, 3];`,
      `for (const n of lista) total += n;`,
      `for (var i = 0; i < 2; i++) total += 10;`,
      `if (total > 20) { total *= 2; } else total = -1;`,
      `{ let local = 5; total += local; }`,
      `try { JSON.parse('{'); } catch { total += 100; }`,
      `function soma() { return total + i; }`,
      `export{soma as s,lista as l};`,
    ].join('\n');
    const dir = mkdtempSync(join(DIR, 'lacos-'));
    const original = join(dir, 'original.mjs');
    writeFileSync(original, chunk);
    const roda = (file: string) =>
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `const m = await import(${JSON.stringify(pathToFileURL(file).href)}); console.log(m.s() + ':' + m.l.length);`,
        ],
        { encoding: 'utf8' },
      ).trim();
    expect(roda(original)).toBe('159:3');
    for (const partes of [2, 4]) {
      const { fachada } = escreveDivisao(chunk, partes);
      expect(roda(fachada), `${partes} parts`).toBe('159:3');
    }
  });

  it('leaves a first chunk it cannot take as it was, and says why', async () => {
    const browser = mkdtempSync(join(DIR, 'browser-'));
    const html = '<head></head><script src="main-x.js" type="module"></script>';
    const chunk = `import{x}from'./chunk-a.js';\nvar a = x;\nexport{a};`;
    writeFileSync(join(browser, 'index.html'), html);
    writeFileSync(join(browser, 'main-x.js'), chunk);
    await expect(dividePrimeiroChunk(browser, 'main-x.js', 2)).rejects.toThrow(
      /top-level ImportDeclaration/,
    );
    expect([
      readFileSync(join(browser, 'index.html'), 'utf8'),
      readFileSync(join(browser, 'main-x.js'), 'utf8'),
    ]).toEqual([html, chunk]);
  });

  it.each([
    [
      'an import',
      `import{x}from'./outro.js';\nvar a = x;\nexport{a};`,
      /top-level ImportDeclaration/,
    ],
    ['no export list at the end', `var a = 1;\nvar b = 2;`, /does not end in one `export/],
  ])('refuses a chunk with %s', (_caso, code, erro) => {
    expect(() => divideModulo(code, (i) => `parte-${i}.mjs`, 2)).toThrow(erro);
  });
});
