/*
 * Runs the subcategory list screen on three stored subcategories and checks loading, filtering and
 * the hand-over to the product list. The tab ids arrive through the route and the category through
 * the navigation state, so `abreTela` supplies both and waits for the load before a test looks at
 * the list.
 */
import { describe, expect, it } from 'vitest';
import type { Categoria } from '../categoria';
import type { Subcategoria } from '../subcategoria';
import { ambienteDaTela } from '../telas-catalogo.mock';
import { ListaSubcategoriasPage } from './lista-subcategorias.page';

/**
 * "Refrigerantes" is stored before "Cervejas", so a list in stored order would fail the test by
 * name; 21 belongs to another category and must stay out.
 */
const SUBCATEGORIAS: Subcategoria[] = [
  { idCategoria: 1, id: 12, nome: 'Refrigerantes' },
  { idCategoria: 1, id: 11, nome: 'Cervejas' },
  { idCategoria: 2, id: 21, nome: 'Sanduíches' },
];

/**
 * An undefined category stands for a screen opened without one in its navigation state.
 */
async function abreTela(categoria: Categoria | undefined) {
  const ambiente = await ambienteDaTela({
    rota: { idComanda: '12', idRequisicao: '34' },
    catalogo: { subcategorias: SUBCATEGORIAS },
    pilha: [{ url: '/lista-subcategorias/12/34', state: { categoria } }],
  });
  const tela = ambiente.cria(() => new ListaSubcategoriasPage());
  await tela.carregada;
  return { ambiente, tela };
}

const nomes = (tela: ListaSubcategoriasPage) => tela.lista.itens().map((s) => s.nome);

describe('ListaSubcategoriasPage', () => {
  it('lists the subcategories of the handed category by name', async () => {
    const { tela } = await abreTela({ id: 1, nome: 'Bebidas' });
    expect(tela.categoria.nome).toBe('Bebidas');
    expect([nomes(tela), tela.lista.vazia()]).toEqual([['Cervejas', 'Refrigerantes'], false]);
  });

  it('a category without subcategories shows "Nenhuma Subcategoria encontrada!"', async () => {
    const { tela } = await abreTela({ id: 3, nome: 'Porções' });
    expect([nomes(tela), tela.lista.vazia()]).toEqual([[], true]);
  });

  it('filters the names as the waiter types', async () => {
    const { tela } = await abreTela({ id: 1, nome: 'Bebidas' });
    tela.filtra('CERV');
    expect(nomes(tela)).toEqual(['Cervejas']);
    // "sucos" does not contain "cerv", so it is looked for among both names again and not just in
    // the row that was left.
    tela.filtra('sucos');
    expect(tela.lista.vazia()).toBe(true);
  });

  it('a tapped subcategory opens its products under its own name', async () => {
    const { ambiente, tela } = await abreTela({ id: 1, nome: 'Bebidas' });
    // The first row is "Cervejas", id 11, because the list is sorted by name. The category handed
    // on keeps id 1 and takes that name, while the route's texts "12" and "34" arrive as numbers.
    await tela.abre(tela.lista.itens()[0]);
    expect(ambiente.navigation.calls).toEqual([
      {
        kind: 'forward',
        url: '/lista-produtos',
        state: {
          categoria: { id: 1, nome: 'Cervejas' },
          idComanda: 12,
          idRequisicao: 34,
          idSubcategoria: 11,
        },
      },
    ]);
  });

  it('opened without a category lists the subcategories of none', async () => {
    const { tela } = await abreTela(undefined);
    // The missing category becomes the general one with id 0, which no stored subcategory belongs
    // to.
    expect([tela.categoria, tela.lista.vazia()]).toEqual([{ id: 0, nome: 'Geral' }, true]);
  });
});
