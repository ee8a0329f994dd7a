/*
 * Puts the same three lines through both functions: ordem 3 pointing at itself is a main line
 * deleted under ref 3, while ordem 4 pointing at 3 goes alone.
 */
import { describe, expect, it } from 'vitest';
import { ehAdicional, refExclusao } from './linha-adicional';

describe('the link between a main line and its additional lines', () => {
  it.each([
    ['a line without additional lines', 2, 0, false, 0],
    ['a main line with additional lines', 3, 3, false, 3],
    ['an additional line', 4, 3, true, 0],
  ])('%s (ordem %s, produto_id_ref %s)', (_caso, ordem, produto_id_ref, adicional, ref) => {
    expect(ehAdicional({ ordem, produto_id_ref })).toBe(adicional);
    expect(refExclusao({ ordem, produto_id_ref })).toBe(ref);
  });
});
