/*
 * Pins the type guard to one condition, an object whose incompativel is strictly true, so the text
 * 'true', a timeout's ApiError, null and a bare true all count as something else.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../platform/api-http';
import { isIncompatibilidade } from './incompatibilidade';

describe('isIncompatibilidade', () => {
  it.each([
    [{ incompativel: true, versaoCompatApi: 3, versaoAppExigida: 2 }, true],
    [{ incompativel: true }, true],
    [{ incompativel: 'true', versaoCompatApi: 3 }, false],
    [{ incompativel: false, versaoCompatApi: 3 }, false],
    [new ApiError('Tempo de resposta do servidor esgotado', 0, 'timeout'), false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('of %j is %s', (value, esperado) => {
    expect(isIncompatibilidade(value)).toBe(esperado);
  });
});
