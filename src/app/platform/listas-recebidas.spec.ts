import { beforeEach, describe, expect, it } from 'vitest';
import type { Coluna } from './colunas-lista';
import type { ListaEmChegada } from './sql-store';
import { NodeSqlStore } from './sql-store.node';

const COLUNAS: Coluna[] = [
  { nome: 'id', tipo: 'inteiro', obrigatoria: true },
  { nome: 'nome', tipo: 'texto' },
];
const ANTES = [{ id: 90, nome: 'Antes' }];
const LINHAS = Array.from({ length: 50 }, (_, i) => ({ id: i, nome: `Item "${i}", [x]` }));
const TEXTO = JSON.stringify(LINHAS);

/** The text in pieces of `tamanho` characters, cuts falling inside texts and escapes. */
function emPedacos(texto: string, tamanho: number): string[] {
  return Array.from({ length: Math.ceil(texto.length / tamanho) }, (_, i) =>
    texto.slice(i * tamanho, (i + 1) * tamanho),
  );
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('a list received piece by piece and imported by the store', () => {
  let store: NodeSqlStore;
  let lista: ListaEmChegada;
  const linhas = () => store.query('SELECT id, nome FROM t ORDER BY rowid');
  const importa = (aoChegar: boolean, substituir = false) =>
    store.importaLista(lista, 't', COLUNAS, { substituir, aoChegar });

  beforeEach(async () => {
    store = new NodeSqlStore();
    await store.open('listas.db');
    await store.execute('CREATE TABLE t (id INTEGER NOT NULL, nome TEXT)');
    await store.importJson('t', ['id', 'nome'], ANTES);
    lista = store.recebeLista();
  });

  describe.each([false, true])('with aoChegar %s', (aoChegar) => {
    it.each([5, 64, 1000])(
      'stores every row in order, after the old ones, from pieces of %i characters',
      async (tamanho) => {
        const importacao = importa(aoChegar);
        for (const pedaco of emPedacos(TEXTO, tamanho)) {
          lista.recebe(pedaco);
          await tick();
        }
        lista.completa();
        expect(await importacao).toEqual({ linhas: LINHAS.length });
        expect(await linhas()).toEqual([...ANTES, ...LINHAS]);
      },
    );

    it.each([
      ['text after the closing bracket', `${TEXTO} [{"id":1}]`, 'json'],
      ['a list cut short', TEXTO.slice(0, 400), 'json'],
      ['a bad row at the end', `${TEXTO.slice(0, -1)},{"id":"x"}]`, 'linhas'],
      ['an empty answer', '', 'linhas'],
    ])('refuses %s and keeps the table as it was', async (_caso, texto, recusa) => {
      const importacao = importa(aoChegar, true);
      for (const pedaco of emPedacos(texto, 64)) {
        lista.recebe(pedaco);
        await tick();
      }
      lista.completa();
      expect(await importacao).toMatchObject({ recusa });
      expect(await linhas()).toEqual(ANTES);
    });

    it('a list lost part-way while its import waits writes nothing', async () => {
      const importacao = importa(aoChegar, true);
      for (const pedaco of emPedacos(TEXTO, 64).slice(0, 10)) {
        lista.recebe(pedaco);
        await tick();
      }
      lista.perde();
      expect(await importacao).toEqual({ perdida: true });
      expect(await linhas()).toEqual(ANTES);
    });
  });

  it('a list lost after it has all come, before its import, writes nothing', async () => {
    lista.recebe(TEXTO);
    lista.completa();
    lista.perde();
    expect(await importa(false, true)).toEqual({ perdida: true });
    expect(await linhas()).toEqual(ANTES);
  });

  it('a list lost while its import waits for its turn writes nothing', async () => {
    const transacao = store.transaction(async (tx) => {
      await tick();
      return tx.execute('DELETE FROM t WHERE id = 90');
    });
    const importacao = importa(false);
    lista.recebe(TEXTO);
    lista.perde();
    await transacao;
    expect(await importacao).toEqual({ perdida: true });
    expect(await linhas()).toEqual([]);
  });

  it('a list goes into one import only', async () => {
    lista.recebe(TEXTO);
    lista.completa();
    await importa(false);
    await expect(importa(false)).rejects.toThrow('one import');
  });

  it('statements issued after an import that waits for its list run after it', async () => {
    const importacao = importa(true);
    const contagem = store.query<{ n: number }>('SELECT count(*) AS n FROM t');
    lista.recebe(TEXTO);
    lista.completa();
    await importacao;
    expect(await contagem).toEqual([{ n: ANTES.length + LINHAS.length }]);
  });
});
