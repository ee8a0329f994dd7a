/*
 * Covers repeating a round: saved lines of a tab are copied back into its drafts, and a save feeds
 * the terminal's list of most ordered products. `terminal` builds one device with a catalogue and
 * returns `abre`, which locks and opens the tab, and `salva`, which stores drafts and finalizes
 * them. A repeat needs lines that the server already holds, so the specs save a round on a first
 * screen and then open a second one.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { MaisPedidosService } from '../../catalogo/mais-pedidos.service';
import { produto } from '../../catalogo/telas-catalogo.mock';
import { criaAmbiente } from '../../testing/ambiente.mock';
import type { ComandaItem } from '../comanda-item';
import { umItem } from '../comanda-itens.service.mock';
import { ComandaItensService } from '../comanda-itens.service';
import { ComandaPage } from './comanda.page';

/** Demo tab 1 (id 5001): free and without lines. */
const UM = 5001;
const ANA = { idAtendente: '1', NomeAtendente: 'Ana Beatriz Souza' };
const SALAO = { id: 1, nome: 'Salão Principal' };

/**
 * The prices equal the unit prices in `RODADA`, so a copied line has the same total whether it is
 * priced from the catalogue or from the saved line.
 */
const CATALOGO = [
  produto({ id: 160, descricao: 'Chope Pilsen', preco: 12 }),
  produto({ id: 329, descricao: 'X-Burger', preco: 30 }),
  produto({ id: 374, descricao: 'Queijo extra', preco: 4 }),
  produto({ id: 149, descricao: 'Água com gás', preco: 6 }),
];

/** A round: two chopes, and a burger with its extra cheese. */
const RODADA: Partial<ComandaItem>[] = [
  { ordem: 1, produto_id: 160, descricao: 'Chope Pilsen', quantidade: 2, valorUnitario: 12 },
  { ordem: 2, produto_id: 329, descricao: 'X-Burger', produto_id_ref: 2, valorUnitario: 30 },
  { ordem: 3, produto_id: 374, descricao: 'Queijo extra', produto_id_ref: 2, valorUnitario: 4 },
];

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

/** Ana's terminal at the main hall, its catalogue loaded; `abre` locks tab 1 and shows it. */
async function terminal() {
  // Each opening locks the tab anew; the screen reads the route of its own opening.
  const rota = { snapshot: { paramMap: convertToParamMap({}) } };
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    settings: ANA,
    providers: [{ provide: ActivatedRoute, useValue: rota }],
  });
  ambiente.global.setLocalEstoque(SALAO);
  await ambiente.preenche('produtos', CATALOGO);
  const itens = ambiente.injector.get(ComandaItensService);
  // The tab must be free when this runs: a save releases the lock, which is why a second opening
  // can take it again.
  const abre = async (leuTag = 'S') => {
    const trava = await sim.api.post<number>(`Comanda/TravaComandaById/${UM}/1/true`);
    rota.snapshot.paramMap = convertToParamMap({
      idComanda: String(UM),
      idRequisicao: String(trava.body),
      leuTag,
    });
    const tela = ambiente.cria(() => new ComandaPage());
    await tela.ionViewWillEnter();
    await tela.abertura;
    return tela;
  };
  /** The lines as item entry stores them, the screen shown again, and "Finalizar". */
  const salva = async (tela: ComandaPage, linhas: Partial<ComandaItem>[]) => {
    for (const linha of linhas) {
      const quantidade = linha.quantidade ?? 1;
      // `linha` is spread last, so its own fields win. For the two chopes the quantity is 2 and
      // the total 2 * 12 = 24; a line without a quantity counts as 1.
      await itens.insertTemp(
        umItem({
          idComanda: UM,
          idAtendente: 1,
          localEstoque: SALAO.id,
          quantidade,
          valorTotal: quantidade * (linha.valorUnitario ?? 0),
          ...linha,
        }),
      );
    }
    // Appearing again moves the stored drafts into the screen's list, which is what "Finalizar"
    // sends; without it the list would still be empty.
    await tela.ionViewWillEnter();
    await tela.finalizar();
  };
  const toasts = () => ambiente.overlays.toasts.map(({ message, color }) => [message, color]);
  return { ...ambiente, abre, salva, toasts };
}

/**
 * One row per draft: order number, product, quantity, total and the main line's order number,
 * which is 0 for a line without extras.
 */
const doRascunho = (tela: ComandaPage) =>
  tela.rascunho().map((l) => [l.ordem, l.produto_id, l.quantidade, l.valorTotal, l.produto_id_ref]);

describe('ComandaPage, a round repeated', () => {
  it('copies the chosen saved lines, extras with their main line, into "Resumo"', async () => {
    const t = await terminal();
    await t.salva(await t.abre(), RODADA);
    const tela = await t.abre();
    const [chope, burger, queijo] = tela.linhas();
    // The link has to survive the save, since it is what brings the cheese along when just the
    // burger is selected.
    expect(queijo.produto_id_ref).toBe(burger.ordem);

    // Selected in reverse and without the cheese: the copies still come out in the order of the
    // saved lines, with the extra behind its burger.
    tela.repeticao.alterna(burger);
    tela.repeticao.alterna(chope);
    await tela.selecionaVista('lista');
    await tela.repete();

    expect(doRascunho(tela)).toEqual([
      [1, 160, 2, 24, 0],
      [2, 329, 1, 30, 2],
      [3, 374, 1, 4, 2],
    ]);
    expect(tela.vista()).toBe('resumo');
    expect(tela.repeticao.quantasSelecionadas()).toBe(0);
    // The saved round is worth 24 + 30 + 4 = 58, and the drafts add the same amount again.
    expect(tela.comanda().subTotal).toBe(58 * 2);
    expect(t.toasts().at(-1)).toEqual(['Itens copiados para o Resumo!', 'success']);

    // "Repetir" on one line puts one more copy after the others.
    await tela.repete([chope]);
    // The drafts already reach order number 3, so this copy gets 4.
    expect(doRascunho(tela).at(-1)).toEqual([4, 160, 2, 24, 0]);
    expect(t.toasts().at(-1)).toEqual(['Item copiado para o Resumo!', 'success']);
  });

  it('copies nothing when a product of the selection is stopped, and names it', async () => {
    const t = await terminal();
    await t.salva(await t.abre(), RODADA);
    const tela = await t.abre();
    // Set after the opening, because opening replaces the stop list with the server's. One stopped
    // extra is enough to hold back the whole selection.
    t.global.setStopVenda([374]);
    await tela.selecionaVista('lista');
    await tela.repete(tela.linhas());

    expect(tela.rascunho()).toEqual([]);
    expect(tela.vista()).toBe('lista');
    expect(t.toasts().at(-1)).toEqual([
      'Produto não disponível para venda: Queijo extra',
      'warning',
    ]);
  });

  it('offers no repeat where no item may be added: a tab opened from the list', async () => {
    const t = await terminal();
    await t.salva(await t.abre(), RODADA);
    const tela = await t.abre('N');
    expect(tela.podeAdicionar()).toBe(false);
  });

  it('a save counts its main lines for this terminal\'s "Mais pedidos"', async () => {
    const t = await terminal();
    const maisPedidos = t.injector.get(MaisPedidosService);
    expect(await maisPedidos.carrega()).toEqual([]);
    await t.salva(await t.abre(), RODADA);

    const oferecidos = (await maisPedidos.carrega()).map((item) => item.produto.id);
    expect(oferecidos).toEqual([160, 329]);
  });
});
