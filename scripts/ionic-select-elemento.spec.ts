/*
 * Feeds `desencontro` made-up package data, so the result does not depend on the installed Ionic.
 * A message comes only when an exact x.y.z pin differs from the installed version.
 */
import { describe, expect, it } from 'vitest';
import { desencontro } from './ionic-select-elemento.mjs';

describe('@ionic/core beside @ionic/angular', () => {
  const angular = (pedido?: string) => {
    const dependencies: Record<string, string> =
      pedido === undefined ? {} : { '@ionic/core': pedido };
    return { version: '8.8.19', dependencies };
  };

  it.each([
    ['the one it is made for', angular('8.8.19'), '8.8.19', null],
    ['a range, which npm shares', angular('^8.8.0'), '8.8.21', null],
    ['no @ionic/core named', angular(), '8.8.21', null],
  ])('%s passes', (_caso, pacote, instalado, esperado) => {
    expect(desencontro(pacote, instalado)).toBe(esperado);
  });

  it('another one raised alone says what to run', () => {
    // The command must name the pinned 8.8.19, not the newer 8.8.21 found beside it.
    expect(desencontro(angular('8.8.19'), '8.8.21')).toMatch(
      /^@ionic\/angular 8\.8\.19 is made for @ionic\/core 8\.8\.19, and 8\.8\.21 is[^]*\n {2}npm install @ionic\/core@8\.8\.19$/,
    );
  });
});
