/*
 * Runs the additional items dialog against a test environment with its own product table, and
 * checks what it lists, the line it composes and what it returns on closing. `abreDialogo` sets up
 * the settings, configuration and products, creates the page and goes through its opening steps in
 * the order the modal would. The tests then drive the page's methods directly and read its
 * signals, with no template rendered. Whatever the dialog returns is seen as the argument of the
 * fake modal's `dismiss`.
 */
import { IonModalToken } from '@ionic/angular/common';
import { describe, expect, it, vi } from 'vitest';
import { produto } from '../../catalogo/telas-catalogo.mock';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ComandaItensAdicionaisPage } from './comanda-itens-adicionais.page';

const ADICIONAIS = 10;
/**
 * Descriptions are out of alphabetical order, so a sorted list differs from the inserted one. The
 * last product belongs to category 1: it must be missing from the category list, yet appear when
 * an empty description search lists everything.
 */
const PRODUTOS = [
  produto({ id: 31, descricao: 'Queijo Extra', preco: 5, idCategoria: ADICIONAIS }),
  produto({ id: 32, descricao: 'Bacon Extra', preco: 6, idCategoria: ADICIONAIS }),
  produto({ id: 33, descricao: 'Sem Cebola', preco: 0, idCategoria: ADICIONAIS }),
  produto({ id: 34, descricao: 'Molho Especial', preco: 2.5, idCategoria: ADICIONAIS }),
  produto({ id: 12, descricao: 'Suco de Laranja', preco: 8.5, idCategoria: 1 }),
];

interface Opcoes {
  flagCategorias?: string;
  categoriaAdicionais?: number;
  agrupaImpressao?: string;
  settings?: Record<string, string>;
  semTabelas?: boolean;
}

/** The dialog in a modal, opened by item entry for main line 3 of tab 12. */
async function abreDialogo(opcoes: Opcoes = {}) {
  // The page closes through this token. Were it not provided, the optional injection would give
  // null and there would be no `dismiss` call to inspect.
  const modal = { dismiss: vi.fn(async () => true) };
  const ambiente = await criaAmbiente({
    settings: { idAtendente: '7', ...opcoes.settings },
    semTabelas: opcoes.semTabelas,
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  const { global } = ambiente;
  // Must come before the page is created: the page reads `porCategorias` in a field initialiser
  // and starts loading the category in its constructor, so a later change would not reach it.
  global.aplicaConfig({
    flagCategorias: opcoes.flagCategorias ?? 'S',
    categoriaAdicionais: opcoes.categoriaAdicionais ?? ADICIONAIS,
    agrupaImpressao: opcoes.agrupaImpressao ?? 'N',
  });
  global.setLocalEstoque({ id: 2, nome: 'Bar da Piscina' });
  if (!opcoes.semTabelas) {
    await ambiente.preenche('produtos', PRODUTOS);
  }
  const dialogo = ambiente.cria(() => new ComandaItensAdicionaisPage());
  Object.assign(dialogo, { idComanda: 12, idProdutoRef: 3, ordem: 5 });
  await dialogo.carregada;
  // Registers the back key handler, which the constructor does not do.
  dialogo.ionViewDidEnter();
  return { ambiente, dialogo, modal };
}

const ids = (dialogo: ComandaItensAdicionaisPage) => dialogo.produtos().map((p) => p.id);

describe('ComandaItensAdicionaisPage', () => {
  describe('with flagCategorias "S"', () => {
    it('offers the products of the additional items category by description', async () => {
      const { ambiente, dialogo } = await abreDialogo();
      // Bacon, Molho, Queijo, Sem Cebola: ordered by description, not by id or by insertion.
      expect(ids(dialogo)).toEqual([32, 34, 31, 33]);
      expect(ambiente.overlays.loadings.length).toBe(1);
      expect(ambiente.global.isShowLoading()).toBe(false);
    });

    it('shows an empty list when the category has no products', async () => {
      const { dialogo } = await abreDialogo({ categoriaAdicionais: 99 });
      expect(ids(dialogo)).toEqual([]);
    });

    it('shows an empty list and closes the indicator when the store fails', async () => {
      const { ambiente, dialogo } = await abreDialogo({ semTabelas: true });
      expect(ids(dialogo)).toEqual([]);
      expect(ambiente.global.isShowLoading()).toBe(false);
    });

    // Case is ignored and blanks alone count as no filter. A leading space still matters: " c"
    // finds "Sem Cebola", where a word starts with c, but not "Bacon Extra", whose c is inside a
    // word.
    it.each([
      ['extra', [32, 31]],
      ['EXTRA', [32, 31]],
      ['   ', [32, 34, 31, 33]],
      [' c', [33]],
      ['xyz', []],
    ])('filters "%s" as typed to %o', async (texto, esperados) => {
      const { dialogo } = await abreDialogo();
      dialogo.filtra(texto);
      expect(ids(dialogo)).toEqual(esperados);
    });
  });

  describe('with flagCategorias "N"', () => {
    it('opens with no products and lists every one for an empty search', async () => {
      const { dialogo } = await abreDialogo({ flagCategorias: 'N' });
      expect(ids(dialogo)).toEqual([]);
      await dialogo.pesquisa();
      expect(ids(dialogo).length).toBe(PRODUTOS.length);
    });

    it('searches the description in upper case; a search that finds nothing empties the list', async () => {
      const { ambiente, dialogo } = await abreDialogo({ flagCategorias: 'N' });
      dialogo.textoPesquisa.set('extra');
      await dialogo.pesquisa();
      // Sorted here because this test fixes which products are found, not their order.
      expect(ids(dialogo).sort()).toEqual([31, 32]);
      dialogo.textoPesquisa.set('pudim');
      await dialogo.pesquisa();
      expect(ids(dialogo)).toEqual([]);
      expect(ambiente.global.isShowLoading()).toBe(false);
    });

    it('keeps the list when the search fails', async () => {
      const { ambiente, dialogo } = await abreDialogo({ flagCategorias: 'N' });
      await dialogo.pesquisa();
      // Without the table the next read is rejected. The earlier result has to survive, since the
      // page sets `encontrados` after a successful read and at no other point.
      await ambiente.sql.execute('DROP TABLE produtos');
      await dialogo.pesquisa();
      expect(ids(dialogo).length).toBe(PRODUTOS.length);
      expect(ambiente.global.isShowLoading()).toBe(false);
    });
  });

  describe('the additional line', () => {
    it('is composed from the chosen product for the main line and order it was given', async () => {
      const { dialogo } = await abreDialogo();
      await dialogo.escolhe(PRODUTOS[0]);
      expect(dialogo.escolhido()).toBe(PRODUTOS[0]);
      expect(dialogo.linha()).toEqual({
        id: 0,
        idComanda: 12,
        ordem: 5,
        produto_id: 31,
        descricao: 'Queijo Extra',
        quantidade: 1,
        valorUnitario: 5,
        desconto: 0,
        valorTotal: 5,
        cancelado: 'N',
        observacao: '',
        impresso: 'N',
        flagNovo: 'S',
        produto_id_ref: 3,
        ite_md5: '',
        localEstoque: 2,
        idAtendente: 7,
        nomeAtendente: '',
        hora: '',
        cmdImpGrupo: 0,
      });
    });

    // The mark "G" needs both the setting "S" and a recorded group. The group number is carried by
    // itself: with "N" the line still holds 5010 but stays marked "N".
    it.each([
      ['S', { IdImpressaoAgrupada: '5010' }, 'G', 5010],
      ['N', { IdImpressaoAgrupada: '5010' }, 'N', 5010],
      ['S', {}, 'N', 0],
    ])(
      'with agrupaImpressao "%s" and %o is marked "%s" for group %d',
      async (agrupaImpressao, settings, impresso, cmdImpGrupo) => {
        const { dialogo } = await abreDialogo({ agrupaImpressao, settings });
        await dialogo.escolhe(PRODUTOS[1]);
        expect(dialogo.linha()).toMatchObject({ impresso, cmdImpGrupo });
      },
    );

    it('raised to 4 at 2.5 totals 10; lowered never goes below 1', async () => {
      const { dialogo } = await abreDialogo();
      await dialogo.escolhe(PRODUTOS[3]);
      // The quantity is already 1, so this press changes nothing; three presses of `mais` then
      // give 4, and 4 × 2.5 = 10.
      dialogo.menos();
      expect(dialogo.linha()).toMatchObject({ quantidade: 1, valorTotal: 2.5 });
      for (let i = 0; i < 3; i++) dialogo.mais();
      expect(dialogo.linha()).toMatchObject({ quantidade: 4, valorTotal: 10 });
    });

    it('may be of a product priced 0', async () => {
      const { dialogo, modal } = await abreDialogo();
      await dialogo.escolhe(PRODUTOS[2]);
      await dialogo.inclui();
      expect(modal.dismiss).toHaveBeenCalledWith(
        expect.objectContaining({ produto_id: 33, valorUnitario: 0, valorTotal: 0 }),
      );
    });
  });

  describe('closing', () => {
    it('"Incluir" returns the composed line', async () => {
      const { dialogo, modal } = await abreDialogo();
      await dialogo.escolhe(PRODUTOS[0]);
      dialogo.mais();
      await dialogo.inclui();
      expect(modal.dismiss).toHaveBeenCalledWith(dialogo.linha());
      expect(dialogo.linha()).toMatchObject({ quantidade: 2, valorTotal: 10 });
    });

    it('"Fechar" after choosing a product returns nothing', async () => {
      const { dialogo, modal } = await abreDialogo();
      await dialogo.escolhe(PRODUTOS[0]);
      await dialogo.fecha();
      expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    });

    it('takes the back key at 10001 while shown, closing without a line', async () => {
      const { ambiente, dialogo, modal } = await abreDialogo();
      expect(ambiente.device.backHandlers.map((h) => h.priority)).toEqual([10001]);
      // The handler returns no promise to wait for, so the check below also shows that `dismiss`
      // is reached before the handler returns.
      ambiente.device.backHandlers[0].handler();
      expect(modal.dismiss).toHaveBeenCalledWith(undefined);
      dialogo.ionViewWillLeave();
      expect(ambiente.device.backHandlers).toEqual([]);
    });
  });
});
