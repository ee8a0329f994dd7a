import { IonModalToken } from '@ionic/angular/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSim, type TestSim } from '../../../../sim/sim-client';
import { umaComanda } from '../../comanda/comanda.service.mock';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { ComandaPagamentoItensPage } from './comanda-pagamento-itens.page';

let sim: TestSim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await sim.admin.reset();
});

const DINHEIRO = 1;
const DEBITO = 2;

/** The dialog in a modal, opened for tab 5014 with `devido` cents still due. */
async function abreDialogo(devido = 5000) {
  const modal = { dismiss: vi.fn(async () => true) };
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  const dialogo = ambiente.cria(() => new ComandaPagamentoItensPage());
  Object.assign(dialogo, { comanda: umaComanda({ id: 5014, subTotal: 62, total: 62 }), devido });
  await dialogo.carregada;
  return { ambiente, dialogo, modal };
}

function preenche(dialogo: ComandaPagamentoItensPage, forma: number, valor: string): void {
  dialogo.escolhe(forma);
  dialogo.digita(valor);
}

describe('ComandaPagamentoItensPage', () => {
  it('offers the methods in the order received, under the loading indicator', async () => {
    const { ambiente, dialogo } = await abreDialogo();
    expect(dialogo.formas().map((f) => f.nome)).toEqual([
      'Dinheiro',
      'Cartão de Débito',
      'Cartão de Crédito',
      'Pix',
      'Vale-Refeição',
    ]);
    expect(ambiente.overlays.loadings).toHaveLength(1);
    expect(ambiente.global.isShowLoading()).toBe(false);
  });

  it('keeps "Incluir" off, without a message, when the methods fail to load', async () => {
    await sim.admin.addFault({ kind: 'status', status: 500, path: 'FormaPagamentos' });
    const { ambiente, dialogo } = await abreDialogo();
    dialogo.digita('10');
    expect([dialogo.formas(), dialogo.valido(), ambiente.toastTexts()]).toEqual([[], false, []]);
    expect(ambiente.global.isShowLoading()).toBe(false);
  });

  it.each([
    ['0,01', true],
    ['0.01', true],
    ['', false],
    ['0,001', false],
    ['0', false],
    ['abc', false],
  ])('with a method chosen, the amount "%s" turns "Incluir" on: %s', async (valor, valido) => {
    const { dialogo } = await abreDialogo();
    preenche(dialogo, DEBITO, valor);
    expect(dialogo.valido()).toBe(valido);
  });

  it('needs a method chosen, and records its name', async () => {
    const { dialogo } = await abreDialogo();
    dialogo.digita('10');
    expect(dialogo.valido()).toBe(false);
    dialogo.escolhe(3);
    expect([dialogo.valido(), dialogo.nome()]).toEqual([true, 'Cartão de Crédito']);
  });

  describe('"Incluir" against 50.00 still due', () => {
    it.each([
      [DEBITO, '50,00', 5000],
      [DEBITO, '20.5', 2050],
      [DINHEIRO, '100', 10000],
      [DINHEIRO, '50', 5000],
    ])('method %d with "%s" closes with the payment in cents', async (forma, valor, centavos) => {
      const { ambiente, dialogo, modal } = await abreDialogo(5000);
      preenche(dialogo, forma, valor);
      await dialogo.salvar();
      expect(modal.dismiss).toHaveBeenCalledWith({
        idComanda: 5014,
        idFormaPagamento: forma,
        centavos,
        nome: dialogo.nome(),
      });
      expect(ambiente.overlays.alerts).toEqual([]);
    });

    it.each([
      [DEBITO, '50,01', 'O valor informado não pode ser maior que o total da comanda!'],
      [4, '1000', 'O valor informado não pode ser maior que o total da comanda!'],
      [DINHEIRO, '49,99', 'O valor informado não pode ser menor que o total da comanda!'],
    ])('method %d with "%s" is refused and the dialog stays', async (forma, valor, subHeader) => {
      const { ambiente, dialogo, modal } = await abreDialogo(5000);
      preenche(dialogo, forma, valor);
      await dialogo.salvar();
      expect(ambiente.overlays.alerts).toMatchObject([{ header: 'Valor inválido', subHeader }]);
      expect(modal.dismiss).not.toHaveBeenCalled();
      expect(dialogo.valorDigitado()).toBe(valor);
    });
  });

  it('with nothing due, refuses any amount but cash and takes any cash amount', async () => {
    const { ambiente, dialogo, modal } = await abreDialogo(0);
    preenche(dialogo, DEBITO, '0,01');
    await dialogo.salvar();
    expect(ambiente.overlays.alerts).toHaveLength(1);
    preenche(dialogo, DINHEIRO, '0,01');
    await dialogo.salvar();
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ centavos: 1 }));
  });

  it('closes without a payment by its back button', async () => {
    const { dialogo, modal } = await abreDialogo();
    preenche(dialogo, DEBITO, '10');
    await dialogo.fecha();
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('closes once for a double tap on "Incluir"', async () => {
    const { dialogo, modal } = await abreDialogo();
    preenche(dialogo, DEBITO, '10');
    await Promise.all([dialogo.salvar(), dialogo.salvar()]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
