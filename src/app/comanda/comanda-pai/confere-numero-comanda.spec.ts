/*
 * Feeds typed texts to the tab number check with 500 tabs configured and compares the whole
 * result. The rows under `sistema` 2 also pin the order of the tests: 5017 and 5011 are both too
 * high, because the range is tested before the check digit.
 */
import { describe, expect, it } from 'vitest';
import { confereNumeroComanda } from './confere-numero-comanda';

/**
 * The accepted number keeps its check digit: 1236 stays 1236, not 123.
 */
const ACEITO = (numero: number) => ({ tipo: 'aceito', numero });
const MAIOR = { tipo: 'maiorQueConfigurado' };
const INVALIDO = { tipo: 'invalido' };

describe('the parent tab number check', () => {
  it.each([
    // Plain numbers, 500 tabs configured.
    [1, '501', MAIOR],
    [1, '500', ACEITO(500)],
    [1, '1', ACEITO(1)],
    [0, '42', ACEITO(42)],
    [1, '0', INVALIDO],
    [1, '', INVALIDO],
    [1, '-5', INVALIDO],
    [1, '12.5', INVALIDO],
    [1, '1e2', INVALIDO],
    [1, ' 30 ', ACEITO(30)],
    // Under scheme 2 the last digit is the EAN check digit: tab 123 is typed 1236.
    [2, '1236', ACEITO(1236)],
    [2, '1235', INVALIDO],
    [2, '5017', MAIOR],
    [2, '5011', MAIOR],
    [2, '5005', ACEITO(5005)],
    [2, '5000', INVALIDO],
    [2, '01236', ACEITO(1236)],
    [2, '307', ACEITO(307)],
    [2, '7', INVALIDO],
    [2, '00', INVALIDO],
    [2, '12a6', INVALIDO],
  ])('under sistema %i, "%s" gives %o', (sistema, texto, esperado) => {
    expect(confereNumeroComanda(texto, { sistema, qtdComandas: 500 })).toEqual(esperado);
  });
});
