/*
 * Runs the sales record against a database filled with a small catalogue: sales go in through
 * registra and come back ranked through maisVendidos. Both take the current time as an argument,
 * so the tests move the 30-day window without touching the clock. The cases cover ranking, expiry,
 * products gone from the catalogue and a failing store.
 */
import { describe, expect, it } from 'vitest';
import { criaAmbiente } from '../testing/ambiente.mock';
import { produto } from './telas-catalogo.mock';
import { VendasTerminalService } from './vendas-terminal.service';

const AGORA = new Date('2027-01-03T12:00:00.000Z');
const DIA = 24 * 60 * 60 * 1000;
const diasAntes = (dias: number) => new Date(AGORA.getTime() - dias * DIA);

const CATALOGO = [
  produto({ id: 1, descricao: 'Chope', preco: 12 }),
  produto({ id: 2, descricao: 'Caipirinha', preco: 25 }),
  produto({ id: 3, descricao: 'Água', preco: 5 }),
  // Imported twice: listed once all the same.
  produto({ id: 3, descricao: 'Água', preco: 5 }),
];

/**
 * Each test gets its own environment. The sales table is not filled here, as the service creates
 * it on first use.
 */
async function servico(catalogo = CATALOGO) {
  const ambiente = await criaAmbiente();
  await ambiente.preenche('produtos', catalogo);
  return { ambiente, vendas: ambiente.injector.get(VendasTerminalService) };
}

const ids = (produtos: { id: number }[]) => produtos.map((p) => p.id);

describe('VendasTerminalService', () => {
  it('ranks by the quantity sold at the stock location over the last 30 days', async () => {
    const { vendas } = await servico();
    await vendas.registra(
      [
        { produto_id: 1, quantidade: 2, localEstoque: 1 },
        { produto_id: 2, quantidade: 1, localEstoque: 1 },
        // Another stock location's sales count there only.
        { produto_id: 3, quantidade: 9, localEstoque: 2 },
      ],
      diasAntes(29),
    );
    await vendas.registra(
      [
        { produto_id: 2, quantidade: 3, localEstoque: 1 },
        { produto_id: 3, quantidade: 1, localEstoque: 1 },
      ],
      AGORA,
    );
    // At location 1 product 2 sold 1 + 3 = 4, product 1 sold 2 and product 3 sold 1; the 9 sold at
    // location 2 must not lift product 3.
    expect(ids(await vendas.maisVendidos(1, 5, AGORA))).toEqual([2, 1, 3]);
    expect(ids(await vendas.maisVendidos(1, 2, AGORA))).toEqual([2, 1]);
    expect(ids(await vendas.maisVendidos(2, 5, AGORA))).toEqual([3]);
    // Two days later the first sales are 31 days old and no longer count.
    expect(ids(await vendas.maisVendidos(1, 5, new Date(AGORA.getTime() + 2 * DIA)))).toEqual([
      2, 3,
    ]);
  });

  it('forgets sales older than 30 days when it records new ones', async () => {
    const { ambiente, vendas } = await servico();
    // This sale survives its own call, because the cutoff is counted from the time passed in; the
    // next call, 31 days later, deletes it.
    await vendas.registra([{ produto_id: 1, quantidade: 1, localEstoque: 1 }], diasAntes(31));
    await vendas.registra([{ produto_id: 2, quantidade: 1, localEstoque: 1 }], AGORA);
    // The table is read directly because maisVendidos filters by date itself and would hide an old
    // row that was still stored.
    expect((await ambiente.linhas('vendas_terminal')).map((l) => l['produto_id'])).toEqual([2]);
  });

  // Product 99 sold most but has no catalogue row, so it drops out after the ranking and product 1
  // moves up.
  it('leaves out what the catalogue no longer holds, and gives it as the catalogue has it now', async () => {
    const { ambiente, vendas } = await servico();
    await vendas.registra(
      [
        { produto_id: 99, quantidade: 5, localEstoque: 1 },
        { produto_id: 1, quantidade: 1, localEstoque: 1 },
      ],
      AGORA,
    );
    await ambiente.sql.execute('UPDATE produtos SET preco = 13 WHERE id = 1');
    expect(await vendas.maisVendidos(1, 5, AGORA)).toEqual([
      produto({ id: 1, descricao: 'Chope', preco: 13 }),
    ]);
  });

  it('on a broken store records nothing and lists nothing, without failing', async () => {
    const { ambiente, vendas } = await servico();
    // One sale has to be stored before the store breaks: with no ids found, maisVendidos would
    // return early, never reach the dropped produtos table and log no error.
    await vendas.registra([{ produto_id: 1, quantidade: 1, localEstoque: 1 }], AGORA);
    await ambiente.recusa('vendas_terminal', 'INSERT');
    await ambiente.sql.execute('DROP TABLE produtos');
    expect(await vendas.registra([{ produto_id: 2, quantidade: 1, localEstoque: 1 }], AGORA)).toBe(
      false,
    );
    expect(await vendas.maisVendidos(1, 5, AGORA)).toEqual([]);
    // Neither failure reaches the caller as an exception, so the log is where the two errors can
    // be told apart from an ordinary empty result.
    expect(ambiente.mensagens()).toEqual(
      expect.arrayContaining([
        'Erro ao registrar vendas do terminal',
        'Erro ao ler os mais vendidos',
      ]),
    );
  });
});
