/*
 * Checks how chosen saved lines become draft lines, or a refusal that names products, with plain
 * data and no store. Each case groups the chosen lines against the saved tab, then copies the
 * groups using a catalogue, a stop-sale list and a numbering context. The saved lines, catalogue
 * and context are shared by the cases, so a case varies them through copies.
 */
import { describe, expect, it } from 'vitest';
import { produto } from '../catalogo/telas-catalogo.mock';
import { umItem } from './comanda-itens.service.mock';
import type { ComandaItem } from './comanda-item';
import { copiasParaRepetir, gruposParaRepetir } from './repeticao-linhas';

/** Saved lines of a tab: a plain chope, a burger with two extras (one cancelled), a cancelled juice. */
const CHOPE = umItem({
  ordem: 1,
  produto_id: 10,
  descricao: 'Chope',
  quantidade: 2,
  valorUnitario: 11,
  observacao: '[Deck] - gelado',
});
/**
 * Its ref equals its own ordem (2), which makes it a main line; the lines with ref 2 and another
 * ordem hang from it.
 */
const BURGER = umItem({
  ordem: 2,
  produto_id: 20,
  descricao: 'Burger',
  quantidade: 1,
  produto_id_ref: 2,
  valorUnitario: 30,
});
const QUEIJO = umItem({
  ordem: 3,
  produto_id: 30,
  descricao: 'Queijo extra',
  quantidade: 2,
  produto_id_ref: 2,
});
const BACON = umItem({
  ordem: 4,
  produto_id: 31,
  descricao: 'Bacon',
  produto_id_ref: 2,
  cancelado: '*',
});
const SUCO = umItem({ ordem: 5, produto_id: 40, descricao: 'Suco', cancelado: '*' });
const SALVAS = [CHOPE, BURGER, QUEIJO, BACON, SUCO];

/**
 * Chope and Burger cost more here than on their saved lines (12 against 11, 32 against 30), so a
 * copy that kept the saved price would fail. The cheese at 0 is accepted because it is an
 * additional line.
 */
const CATALOGO = new Map(
  [
    produto({ id: 10, descricao: 'Chope Pilsen', preco: 12 }),
    produto({ id: 20, descricao: 'Burger', preco: 32 }),
    produto({ id: 30, descricao: 'Queijo extra', preco: 0 }),
    produto({ id: 31, descricao: 'Bacon', preco: 4 }),
    produto({ id: 40, descricao: 'Suco', preco: 9 }),
  ].map((p) => [p.id, p]),
);

/**
 * Numbering starts at 7, clear of the saved 1 to 5, so a copy that kept its old ordem would show.
 */
const CONTEXTO = {
  idComanda: 5001,
  proximaOrdem: 7,
  localEstoque: 2,
  idAtendente: 3,
  cmdImpGrupo: 0,
  agrupaImpressao: false,
};

function repete(
  escolhidas: ComandaItem[],
  mudancas: { stopVenda?: number[]; sem?: number; gratis?: number } = {},
) {
  // A fresh map per call keeps a removed or repriced product from leaking into the next case.
  const produtos = new Map(CATALOGO);
  if (mudancas.sem !== undefined) produtos.delete(mudancas.sem);
  if (mudancas.gratis !== undefined) {
    produtos.set(mudancas.gratis, {
      ...(CATALOGO.get(mudancas.gratis) ?? produto({ id: 0 })),
      preco: 0,
    });
  }
  return copiasParaRepetir(
    gruposParaRepetir(escolhidas, SALVAS),
    { produtos, stopVenda: mudancas.stopVenda ?? [] },
    CONTEXTO,
  );
}

const resumo = (linhas: ComandaItem[]) =>
  linhas.map((l) => [
    l.ordem,
    l.produto_id,
    l.quantidade,
    l.valorUnitario,
    l.valorTotal,
    l.produto_id_ref,
  ]);

describe('copiasParaRepetir', () => {
  it('copies a plain line with its quantity and note, priced and named by the catalogue now', () => {
    const copia = repete([CHOPE]);
    expect(copia).toEqual({
      tipo: 'copias',
      linhas: [
        umItem({
          idComanda: 5001,
          ordem: 7,
          produto_id: 10,
          descricao: 'Chope Pilsen',
          quantidade: 2,
          valorUnitario: 12,
          valorTotal: 24,
          observacao: '[Deck] - gelado',
          localEstoque: 2,
          idAtendente: 3,
        }),
      ],
    });
  });

  // In the rows below, the burger takes 7 and refers to itself, its cheese takes 8 with ref 7, and
  // the chope that follows takes 9 with ref 0, having no additional lines.
  it.each<[string, ComandaItem[], (number | string)[][]]>([
    [
      'a main line comes with its additional lines, not the cancelled one',
      [BURGER],
      [
        [7, 20, 1, 32, 32, 7],
        [8, 30, 2, 0, 0, 7],
      ],
    ],
    [
      'several lines are numbered one after the other',
      [BURGER, CHOPE],
      [
        [7, 20, 1, 32, 32, 7],
        [8, 30, 2, 0, 0, 7],
        [9, 10, 2, 12, 24, 0],
      ],
    ],
    [
      'a cancelled line and an additional line alone are not repeated',
      [SUCO, QUEIJO, CHOPE],
      [[7, 10, 2, 12, 24, 0]],
    ],
  ])('%s', (_caso, escolhidas, esperado) => {
    const copia = repete(escolhidas);
    // A refusal is compared whole, so a failing case shows its tipo and names instead of an empty
    // list.
    expect(copia.tipo === 'copias' ? resumo(copia.linhas) : copia).toEqual(esperado);
  });

  // Names come from the saved line, hence 'Chope' and not the catalogue's 'Chope Pilsen'. A
  // stopped id that no chosen line uses, such as 99, has no effect.
  it.each([
    [
      'a stopped main line',
      [BURGER, CHOPE],
      { stopVenda: [20] },
      { tipo: 'parado', nomes: ['Burger'] },
    ],
    [
      'a stopped additional item',
      [CHOPE, BURGER],
      { stopVenda: [30, 99] },
      { tipo: 'parado', nomes: ['Queijo extra'] },
    ],
    [
      'two stopped lines',
      [CHOPE, BURGER],
      { stopVenda: [10, 20] },
      { tipo: 'parado', nomes: ['Chope', 'Burger'] },
    ],
    [
      'a product gone from the catalogue',
      [CHOPE, BURGER],
      { sem: 30 },
      { tipo: 'foraDoCatalogo', nomes: ['Queijo extra'] },
    ],
    [
      'a main line priced 0 now',
      [CHOPE],
      { gratis: 10 },
      { tipo: 'foraDoCatalogo', nomes: ['Chope'] },
    ],
  ])('%s: nothing is copied, and the product is named', (_caso, escolhidas, mudancas, esperado) => {
    expect(repete(escolhidas, mudancas)).toEqual(esperado);
  });

  it('marks the copies of a grouped print as the item screens do', () => {
    const copia = copiasParaRepetir(
      gruposParaRepetir([CHOPE], SALVAS),
      { produtos: CATALOGO, stopVenda: [] },
      { ...CONTEXTO, agrupaImpressao: true, cmdImpGrupo: 5010 },
    );
    // If the copy were refused, the expression would be false and the match would fail.
    expect(copia.tipo === 'copias' && copia.linhas[0]).toMatchObject({
      impresso: 'G',
      cmdImpGrupo: 5010,
    });
  });
});
