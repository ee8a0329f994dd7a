import { localDateTime } from './clock';
import { closeComanda, type ComandaRow, getComanda } from './comanda-records';
import { badRequest, conflict, unprocessable } from './http-error';
import type { Store } from './store';

/** One payment line of a settlement, as the terminal sends it. */
export interface PaymentLine {
  idComanda: number;
  ordem?: number;
  idFormaPagamento: number;
  idItemFormaPagamento?: number | null;
  valor: number;
  nome?: string;
}

/** The JSON text of an amount in reais with at most two decimals. */
const REAIS = /^\d{1,13}(\.\d{1,2})?$/;

/** An amount as whole cents; one with more than two decimals is refused. */
function centavos(valor: number): number {
  if (!REAIS.test(String(valor))) {
    throw badRequest(`Valor com mais de duas casas decimais: ${valor}`);
  }
  return Math.round(valor * 100);
}

/**
 * The tabs a settlement of `main` closes: the main tab and the members of its group that the
 * same waiter locked for the settlement (lock without request id).
 */
function settledTabs(db: Store, main: ComandaRow): ComandaRow[] {
  if (main.id_comanda_pai === 0) return [main];
  const members = db
    .prepare(
      `SELECT * FROM comandas WHERE id <> @main AND aberta = 1 AND trava_flag = 0 AND trava_atendente = @holder
         AND (id = @pai OR id_comanda_pai = @pai)`,
    )
    .all({ main: main.id, holder: main.trava_atendente, pai: main.id_comanda_pai }) as ComandaRow[];
  return [main, ...members];
}

/** Only an open tab that a waiter holds can be settled: a second settlement is refused. */
function checkSettleable(main: ComandaRow): void {
  if (main.aberta !== 1) throw conflict(`Comanda ${main.numero} não está aberta`);
  if (main.trava_atendente === '') throw conflict(`Comanda ${main.numero} não está travada`);
}

/** Records the payments and closes the settled tabs: lines gone, totals 0, lock released. */
export function gravaPagamentos(db: Store, idComanda: number, lines: PaymentLine[]) {
  return db.transaction(() => {
    if (lines.length === 0) throw badRequest('Nenhum pagamento informado');
    if (lines.some((l) => l.idComanda !== idComanda)) {
      throw badRequest('Pagamento de outra comanda no mesmo envio');
    }
    const pago = lines.reduce((sum, l) => sum + centavos(l.valor), 0);
    const formas = new Map(
      (
        db.prepare('SELECT id, nome FROM formas_pagamento').all() as { id: number; nome: string }[]
      ).map((f) => [f.id, f.nome]),
    );
    const unknown = lines.find((l) => !formas.has(l.idFormaPagamento));
    if (unknown)
      throw unprocessable(`Forma de pagamento ${unknown.idFormaPagamento} não encontrada`);
    const main = getComanda(db, idComanda);
    checkSettleable(main);

    const tabs = settledTabs(db, main);
    const devido = tabs.reduce((sum, t) => sum + Math.round(t.sub_total * 100), 0);
    if (pago < devido) throw unprocessable('O valor pago é menor que o total da comanda');

    const numeros = JSON.stringify(tabs.map((t) => t.numero));
    const agora = localDateTime(new Date());
    const insert = db.prepare(
      `INSERT INTO pagamentos (id_comanda, ordem, id_forma_pagamento, id_item_forma_pagamento,
         valor, nome, comandas, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) =>
      insert.run(
        idComanda,
        i + 1,
        l.idFormaPagamento,
        l.idItemFormaPagamento ?? null,
        l.valor,
        formas.get(l.idFormaPagamento) ?? l.nome ?? '',
        numeros,
        agora,
      ),
    );
    for (const tab of tabs) closeComanda(db, tab.id);
    return {
      comandas: tabs.map((t) => t.numero),
      total: devido / 100,
      pago: pago / 100,
      troco: (pago - devido) / 100,
    };
  })();
}
