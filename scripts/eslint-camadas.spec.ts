/*
 * Lints a two-line source under an invented path in each layer and looks for a
 * no-restricted-imports message, so the project's own ESLint config is what gets tested. The table
 * pairs a file and an import with the expected refusal, using type imports; the last test covers a
 * value import.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, on one import planted in a file of each layer. A later
// entry of the config that set the same rule again would drop them without a word.
const eslint = new ESLint();

/**
 * `tipo` goes between `import` and the braces: the default gives `import type { X }`, an empty
 * string gives `import { X }`.
 */
async function recusa(arquivo: string, origem: string, tipo = 'type '): Promise<boolean> {
  const [resultado] = await eslint.lintText(
    `import ${tipo}{ X } from '${origem}';\nexport { X };\n`,
    {
      filePath: arquivo,
    },
  );
  return (resultado?.messages ?? []).some((m) => /no-restricted-imports$/.test(m.ruleId ?? ''));
}

describe('the layers of src/app', () => {
  it.each([
    ['src/app/shell/x.ts', '../comanda/comanda.service', true],
    ['src/app/shell/erro/x.ts', '../../home/converte-tag', true],
    ['src/app/platform/x.ts', '../shell/global.service', true],
    ['src/app/platform/x.ts', '../setup/atendente', true],
    ['src/app/shared/x.ts', '../catalogo/produto', true],
    ['src/app/ionic/x.ts', '../platform/diag-log', true],
    ['src/app/comanda/x.ts', '../../../sim/sim-client', true],
    ['src/app/comanda/x.ts', '../testing/ambiente.mock', true],
    ['src/app/home/x.ts', '../comanda/comanda.service', false],
    ['src/app/home/x.ts', '../shell/global.service', false],
    ['src/app/shell/x.ts', '../platform/diag-log', false],
    ['src/app/platform/x.ts', '../shared/valores', false],
    ['src/app/shared/x.ts', '../shell/global.service', false],
    ['src/app/shell/x.spec.ts', '../comanda/comanda.service', false],
    ['src/app/platform/x.mock.ts', '../home/converte-tag', false],
  ])('%s importing %s is refused: %s', async (arquivo, origem, recusado) => {
    expect(await recusa(arquivo, origem)).toBe(recusado);
  });

  it('shared/ takes shell/ and platform/ as types only', async () => {
    expect(await recusa('src/app/shared/x.ts', '../platform/diag-log', '')).toBe(true);
  });
});
