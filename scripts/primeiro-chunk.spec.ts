import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { divideModulo } from './primeiro-chunk.mjs';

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
