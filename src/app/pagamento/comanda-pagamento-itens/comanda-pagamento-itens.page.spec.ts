/*
 * Drives the payment entry dialog through its own methods, without its template, against a
 * simulated back end that supplies the payment methods. A typical case opens a dialog with
 * `abreDialogo`, chooses a method, types an amount and presses "Incluir". It then looks at one of
 * two outcomes: what the fake modal was dismissed with, or which alert the environment recorded.
 * Amounts go in as typed text and come out as whole cents. One simulator serves the cases and is
 * reset before each of them.
 */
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

/**
 * The dialog in a modal, opened for tab 5014 with `devido` cents still due (and `partes` shares
 * of a split still to pay); `iniciado` runs its start as the toolkit does.
 */
async function abreDialogo(devido = 5000, { partes = 0, iniciado = false } = {}) {
  // What the dialog closes with is read from the argument of this `dismiss`, which the dialog
  // reaches through `IonModalToken`.
  const modal = { dismiss: vi.fn(async () => true) };
  const ambiente = await criaAmbiente({
    apiUrl: sim.apiUrl,
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  const dialogo = ambiente.cria(() => new ComandaPagamentoItensPage());
  // The inputs must be in place before `ngOnInit`, which copies `partes` and turns `devido` into
  // the first amount. Run earlier, it would see 0 due and leave the field empty.
  Object.assign(dialogo, {
    comanda: umaComanda({ id: 5014, subTotal: 62, total: 62 }),
    devido,
    partes,
  });
  // Left out by default, so a case that types its own amount starts from an empty field with no
  // split in effect.
  if (iniciado) dialogo.ngOnInit();
  // The constructor starts loading the methods and does not wait for them. Without this await
  // `formas` could still be empty, and `nome` would give ''.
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
    // One indicator was shown, and it is down again by the time `carregada` resolves.
    expect(ambiente.overlays.loadings).toHaveLength(1);
    expect(ambiente.global.isShowLoading()).toBe(false);
  });

  it('keeps "Incluir" off, without a message, when the methods fail to load', async () => {
    // The fault has to be set before the dialog is created, since the constructor starts the load.
    await sim.admin.addFault({ kind: 'status', status: 500, path: 'FormaPagamentos' });
    const { ambiente, dialogo } = await abreDialogo();
    dialogo.digita('10');
    // The amount 10 is valid by itself; `valido` stays false because no method is chosen. The
    // failure goes to the log, so no toast appears.
    expect([dialogo.formas(), dialogo.valido(), ambiente.toastTexts()]).toEqual([[], false, []]);
    expect(ambiente.global.isShowLoading()).toBe(false);
  });

  // "0,001" has three decimals and "abc" has no digit, so both parse to undefined. "0" does parse,
  // but to 0 cents, below the minimum of 1.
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
    // "20.5" is padded to two decimals and becomes 20 * 100 + 50 = 2050. Cash may exceed the due:
    // "100" against 5000 closes with the full 10000, with no change taken off.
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

    // One cent decides at both limits: 5001 is too much for a card, 4999 too little for cash.
    // Method 4 shows that the upper limit is not special to the debit card.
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
    // The refused press has ended, so the same dialog takes another one. One cent in cash is not
    // below the 0 due and meets the minimum of 1.
    preenche(dialogo, DINHEIRO, '0,01');
    await dialogo.salvar();
    expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ centavos: 1 }));
  });

  describe('the amount it starts with', () => {
    // 6667 cents over 2 shares is 3333, rounded down, which leaves 3334 for the last share: the
    // odd cent ends up there. With 0 due the field is empty rather than "0,00".
    it.each([
      ['what is due', 6200, 0, '62,00'],
      ['the next share of a split', 6667, 2, '33,33'],
      ['the last share, with the remainder', 3334, 1, '33,34'],
      ['nothing when nothing is due', 0, 0, ''],
    ])('is %s', async (_caso, devido, partes, valor) => {
      const { dialogo } = await abreDialogo(devido, { partes, iniciado: true });
      expect(dialogo.valorDigitado()).toBe(valor);
    });

    it('is selected when its field is reached, so that typing replaces it', async () => {
      const { dialogo } = await abreDialogo(6200, { iniciado: true });
      // The handler asks the event's target for its inner input element, so a target with just
      // `getInputElement` is enough.
      const campo = { select: vi.fn() };
      const alvo = { getInputElement: async () => campo };
      await dialogo.selecionaValor({ target: alvo } as unknown as Event);
      expect(campo.select).toHaveBeenCalledOnce();
    });

    it('one tap on "Incluir" after the method pays what is due', async () => {
      const { dialogo, modal } = await abreDialogo(6200, { iniciado: true });
      dialogo.escolhe(DEBITO);
      await dialogo.salvar();
      expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ centavos: 6200 }));
    });
  });

  describe('"Dividir"', () => {
    /** Answers the "Dividir" prompt with `partes`; false when it stays open. */
    async function divide(partes: string, devido = 10000) {
      const aberto = await abreDialogo(devido, { iniciado: true });
      await aberto.dialogo.dividir();
      // The environment records the prompt and presses nothing, so the handler is called here as
      // its button would call it. The handler's result is what closes the prompt (true) or keeps
      // it open (false); a missing button would give undefined and fail either check.
      const prompt = aberto.ambiente.overlays.alerts.at(-1);
      const aceito = prompt?.buttons.find((b) => b.text === 'Dividir')?.handler?.({ partes });
      return { ...aberto, prompt, aceito };
    }

    // 10000 / 3 rounds down to 3333. `dividido` goes along with the payment so that the payment
    // screen can count the shares left.
    it('R$ 100,00 in 3 fills in 33,33, and the payment says it split the due', async () => {
      const { dialogo, modal, prompt, aceito } = await divide('3');
      expect(prompt).toMatchObject({ header: 'Dividir', subHeader: 'Em quantas partes?' });
      expect([aceito, dialogo.valorDigitado(), dialogo.partesDaDivisao()]).toEqual([
        true,
        '33,33',
        3,
      ]);
      dialogo.escolhe(DEBITO);
      await dialogo.salvar();
      expect(modal.dismiss).toHaveBeenCalledWith(
        expect.objectContaining({ centavos: 3333, dividido: 3 }),
      );
    });

    // "2,5" is not a whole number and "100" is one above the maximum of 99. A refusal leaves the
    // amount at the whole due.
    it.each(['1', '0', '', '2,5', '100'])(
      'refuses "%s" shares and stays open, the amount as it was',
      async (partes) => {
        const { ambiente, dialogo, aceito } = await divide(partes);
        expect([aceito, dialogo.valorDigitado()]).toEqual([false, '100,00']);
        expect(ambiente.toastTexts()).toEqual(['Informe de 2 a 99 partes!']);
      },
    );

    // The lower limit for cash is the share of 3333, not the due of 10000: 3332 is refused, while
    // 4000 passes although it is far below the due.
    it('takes a share in cash, which is refused below the share', async () => {
      const { dialogo, modal, ambiente } = await divide('3');
      preenche(dialogo, DINHEIRO, '33,32');
      await dialogo.salvar();
      expect(ambiente.overlays.alerts.at(-1)).toMatchObject({ header: 'Valor inválido' });
      preenche(dialogo, DINHEIRO, '40');
      await dialogo.salvar();
      expect(modal.dismiss).toHaveBeenCalledWith(expect.objectContaining({ centavos: 4000 }));
    });

    // Two cents cannot give three shares of at least one cent each.
    it('refuses more shares than cents due', async () => {
      const { aceito } = await divide('3', 2);
      expect(aceito).toBe(false);
    });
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
    // Both calls start before the first has finished; `OnePress` lets one through, so the payment
    // is handed over a single time.
    await Promise.all([dialogo.salvar(), dialogo.salvar()]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
