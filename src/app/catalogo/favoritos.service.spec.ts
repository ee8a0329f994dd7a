/*
 * Exercises the store of starred products against a real catalogue table: each case builds its own
 * environment through `servico`, toggles stars for waiters 7 and 8, and reads them back as ids or
 * as products. The second case breaks one statement or table at a time to pin what callers get in
 * place of an exception.
 */
import { describe, expect, it } from 'vitest';
import { criaAmbiente } from '../testing/ambiente.mock';
import { FavoritosService } from './favoritos.service';
import { produto } from './telas-catalogo.mock';

const CATALOGO = [
  produto({ id: 1, descricao: 'Chope', preco: 12 }),
  produto({ id: 2, descricao: 'Caipirinha', preco: 25 }),
  produto({ id: 3, descricao: 'Água', preco: 5 }),
];

async function servico() {
  const ambiente = await criaAmbiente();
  await ambiente.preenche('produtos', CATALOGO);
  return { ambiente, favoritos: ambiente.injector.get(FavoritosService) };
}

describe('FavoritosService', () => {
  it('a star toggles, per waiter, and lists the starred products by description', async () => {
    const { favoritos } = await servico();
    expect(await favoritos.alterna(7, 1)).toBe(true);
    expect(await favoritos.alterna(7, 2)).toBe(true);
    expect(await favoritos.alterna(8, 3)).toBe(true);
    expect(await favoritos.alterna(7, 1)).toBe(false);
    expect(await favoritos.alterna(7, 99)).toBe(true);

    // Product 1 was toggled twice, so its star is gone; 99 was starred without a catalogue row.
    expect(await favoritos.ids(7)).toEqual([2, 99]);
    // A product no longer in the catalogue keeps its star but is not offered.
    expect((await favoritos.produtos(7)).map((p) => p.descricao)).toEqual(['Caipirinha']);
    expect((await favoritos.produtos(8)).map((p) => p.descricao)).toEqual(['Água']);
    expect(await favoritos.produtos(9)).toEqual([]);
  });

  it('a store failure reads as no favourites and a star that did not change', async () => {
    const { ambiente, favoritos } = await servico();
    await favoritos.alterna(7, 1);
    // `alterna` deletes before it inserts, so a refused DELETE fails the whole toggle, while `ids`
    // only reads and still finds 1.
    await ambiente.recusa('favoritos', 'DELETE');
    expect(await favoritos.alterna(7, 1)).toBeUndefined();
    expect(await favoritos.ids(7)).toEqual([1]);
    await ambiente.sql.execute('DROP TABLE produtos');
    expect(await favoritos.produtos(7)).toEqual([]);
  });
});
