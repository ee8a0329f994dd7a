import { localDateTime } from './clock';
import { closeComanda, type ComandaRow, getComanda, roundCents } from './comanda-records';
import { badRequest, unprocessable } from './http-error';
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

/**
 * The tabs a settlement of `main` closes: the main tab and the members of its group that the
 * same waiter locked for the settlement (lock without request id).
 */
function settledTabs(db: Store, main: ComandaRow): ComandaRow[] {
  if (main.id_comanda_pai === 0 || main.trava_atendente === '') return [main];
  const members = db
    .prepare(
      `SELECT * FROM comandas WHERE id <> @main AND aberta = 1 AND trava_flag = 0 AND trava_atendente = @holder
         AND (id = @pai OR id_comanda_pai = @pai)`,
    )
    .all({ main: main.id, holder: main.trava_atendente, pai: main.id_comanda_pai }) as ComandaRow[];
  return [main, ...members];
}

/** Records the payments and closes the settled tabs: lines gone, totals 0, lock released. */
export function gravaPagamentos(db: Store, idComanda: number, lines: PaymentLine[]) {
  return db.transaction(() => {
    if (lines.length === 0) throw badRequest('Nenhum pagamento informado');
    if (lines.some((l) => l.idComanda !== idComanda)) {
      throw badRequest('Pagamento de outra comanda no mesmo envio');
    }
    const main = getComanda(db, idComanda);
    const formas = new Map(
      (
        db.prepare('SELECT id, nome FROM formas_pagamento').all() as { id: number; nome: string }[]
      ).map((f) => [f.id, f.nome]),
    );
    const unknown = lines.find((l) => !formas.has(l.idFormaPagamento));
    if (unknown)
      throw unprocessable(`Forma de pagamento ${unknown.idFormaPagamento} não encontrada`);

    const tabs = settledTabs(db, main);
    const devido = roundCents(tabs.reduce((sum, t) => sum + t.sub_total, 0));
    const pago = roundCents(lines.reduce((sum, l) => sum + l.valor, 0));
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
      total: devido,
      pago,
      troco: roundCents(pago - devido),
    };
  })();
}
