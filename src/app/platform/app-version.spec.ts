/*
 * Checks that the version code built into the app agrees with versao.json and package.json as read
 * from disk, and which platform values versionCodeInteiro turns into null.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION_CODE, versionCodeInteiro } from './app-version';

const raiz = (file: string) =>
  JSON.parse(readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8'));

describe('the app version', () => {
  it('is the integer version code of versao.json, whose name is the package version', () => {
    const versao = raiz('versao.json');
    expect(Number.isInteger(versao.versionCode)).toBe(true);
    expect(APP_VERSION_CODE).toBe(versao.versionCode);
    expect(versao.versionName).toBe(raiz('package.json').version);
  });

  // Text is trimmed first, so ' 42 ' gives 42; twenty nines exceed the 15-digit limit that keeps
  // accepted text within exact integers.
  it.each([
    ['1', 1],
    [' 42 ', 42],
    [7, 7],
    ['0.1.0', null],
    ['', null],
    ['3a', null],
    ['-2', null],
    [2.5, null],
    [-1, null],
    [null, null],
    ['9'.repeat(20), null],
  ])('reads %j as the version code %s', (value, esperado) => {
    expect(versionCodeInteiro(value)).toBe(esperado);
  });
});
