/*
 * Pins the order of precedence with rows that carry several marks at once, such as billed, new and
 * cancelled together; the lowercase row shows that the marks are case-sensitive.
 */
import { describe, expect, it } from 'vitest';
import { destaqueDaLinha } from './destaque-linha';

describe('destaqueDaLinha', () => {
  it.each([
    ['F', 'S', '*', 'faturada'],
    ['F', 'N', '*', 'faturada'],
    ['F', 'N', 'N', 'faturada'],
    ['', 'S', '*', 'nova'],
    ['', 'S', 'N', 'nova'],
    ['', 'N', '*', 'cancelada'],
    ['', 'N', 'N', 'comum'],
    ['f', 's', '', 'comum'],
  ])(
    'ite_md5 "%s", flagNovo "%s", cancelado "%s": %s',
    (ite_md5, flagNovo, cancelado, destaque) => {
      expect(destaqueDaLinha({ ite_md5, flagNovo, cancelado })).toBe(destaque);
    },
  );
});
