/*
 * Checks `passo` from two sides: a rejected step must resolve to undefined and leave its name,
 * reason, loss and docs pointer in console.warn, and a step named in QUENDA_SEM_PASSOS must not
 * yield its result. Spies and the stubbed variable are undone after each test, so no case sees
 * another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passo } from './build.mjs';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('a step after the build', () => {
  it('that fails leaves the build going, with a warning that says what is lost and where to look', async () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const resultado = await passo('primeiro-chunk', 'The first chunk stays whole.', () =>
      Promise.reject(new Error('the first chunk has a top-level ImportDeclaration')),
    );
    expect(resultado).toBeUndefined();
    // Joins the arguments of all warn calls, so the checks hold however the message is split among
    // them.
    const texto = aviso.mock.calls.flat().join('\n');
    expect(texto).toContain('primeiro-chunk: the first chunk has a top-level ImportDeclaration');
    expect(texto).toContain('The first chunk stays whole.');
    expect(texto).toContain('docs/build.md ("primeiro-chunk")');
  });

  it.each([
    ['', 'feito'],
    ['tela-inicial', 'feito'],
    ['tela-inicial,primeiro-chunk', undefined],
  ])('with QUENDA_SEM_PASSOS=%j, runs the step: %j', async (sem, esperado) => {
    vi.stubEnv('QUENDA_SEM_PASSOS', sem);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await passo('primeiro-chunk', '', () => Promise.resolve('feito'))).toBe(esperado);
  });
});
