/*
 * Checks the text and colour `avisoDeAbertura` gives for each failed outcome; `travada` is
 * excluded by type, being the success.
 */
import { describe, expect, it } from 'vitest';
import type { AberturaComanda } from './abertura-comanda.service';
import { avisoDeAbertura, type Aviso } from './aviso-de-abertura';

/**
 * Handed over in every row, yet expected back only for `falhaConsulta`; the other outcomes carry
 * fixed wording.
 */
const FALHA_CONSULTA: Aviso = { texto: 'Falha ao Carregar Comanda', cor: 'danger' };

describe('avisoDeAbertura', () => {
  it.each<[Exclude<AberturaComanda, { tipo: 'travada' }>, Aviso]>([
    [{ tipo: 'falhaConsulta' }, FALHA_CONSULTA],
    [{ tipo: 'naoEncontrada' }, { texto: 'Comanda não encontrada!', cor: 'warning' }],
    [
      { tipo: 'emUso', travada: '7' },
      { texto: 'Comanda em uso no atendente 7 !', cor: 'danger' },
    ],
    [{ tipo: 'falhaTrava' }, { texto: 'Falha ao Travar Comanda', cor: 'danger' }],
  ])('%j reads %j', (abertura, aviso) => {
    expect(avisoDeAbertura(abertura, FALHA_CONSULTA)).toEqual(aviso);
  });
});
