/*
 * Builds the content of a print and stores it as a row of `impressoes`, to be listed or deleted
 * later; no printer is involved. The statement and the group print share the same line format and
 * the same insert. The content is saved as JSON text and parsed again on listing, so a stored job
 * keeps what the tab held at that moment, whatever happens to the tab later.
 */
import { localDateTime } from './clock';
import { getComanda, listItemRows } from './comanda-records';
import type { ItemRow } from './comanda-records';
import type { Store } from './store';

export interface PrintJob {
  id: number;
  tipo: 'extrato' | 'grupo';
  idComanda: number;
  conteudo: unknown;
  criadoEm: string;
}

function printLine(row: ItemRow) {
  return {
    ordem: row.ordem,
    produto_id: row.produto_id,
    descricao: row.descricao,
    quantidade: row.quantidade,
    valorTotal: row.valor_total,
    observacao: row.observacao,
  };
}

function addJob(db: Store, tipo: PrintJob['tipo'], idComanda: number, conteudo: unknown): void {
  db.prepare(
    'INSERT INTO impressoes (tipo, id_comanda, conteudo, criado_em) VALUES (?, ?, ?, ?)',
  ).run(tipo, idComanda, JSON.stringify(conteudo), localDateTime(new Date()));
}

/** The statement of a tab: its lines that are not cancelled and its totals. */
export function printExtrato(db: Store, id: number): void {
  const tab = getComanda(db, id);
  const linhas = listItemRows(db, id)
    .filter((row) => row.cancelado !== '*')
    .map(printLine);
  // The totals are those stored on the tab, not a sum of the printed lines.
  addJob(db, 'extrato', id, {
    numero: tab.numero,
    mesa: tab.mesa,
    linhas,
    subTotal: tab.sub_total,
    desconto: tab.desconto,
    total: tab.total,
  });
}

/** The grouped print headed by tab `id`: every line marked "G" for that group, then marked printed. */
export function printGrupo(db: Store, id: number): void {
  // Reading the lines, storing the job and marking the lines form one transaction: a failure
  // leaves neither a job whose lines are still marked "G" nor marked lines without a job.
  db.transaction(() => {
    getComanda(db, id);
    const rows = db
      .prepare(
        `SELECT i.*, c.numero AS numero_comanda FROM comanda_itens i JOIN comandas c ON c.id = i.id_comanda
         WHERE i.cmd_imp_grupo = ? AND i.impresso = 'G' ORDER BY c.numero, i.ordem`,
      )
      .all(id) as (ItemRow & { numero_comanda: number })[];
    // A Map keeps insertion order and the rows come sorted by tab number, so the tabs are printed
    // in that order: rows of tabs 4 and 5 give [{numero: 4}, {numero: 5}]. With no rows the job is
    // still stored, with an empty list.
    const comandas = new Map<number, ReturnType<typeof printLine>[]>();
    for (const row of rows) {
      comandas.set(row.numero_comanda, [
        ...(comandas.get(row.numero_comanda) ?? []),
        printLine(row),
      ]);
    }
    addJob(db, 'grupo', id, {
      comandas: [...comandas].map(([numero, linhas]) => ({ numero, linhas })),
    });
    // Uses the same condition as the query above; once the lines are "S", a repeated print finds
    // none of them.
    db.prepare(
      "UPDATE comanda_itens SET impresso = 'S' WHERE cmd_imp_grupo = ? AND impresso = 'G'",
    ).run(id);
  })();
}

export function listPrintJobs(db: Store): PrintJob[] {
  const rows = db.prepare('SELECT * FROM impressoes ORDER BY id').all() as {
    id: number;
    tipo: PrintJob['tipo'];
    id_comanda: number;
    conteudo: string;
    criado_em: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    tipo: r.tipo,
    idComanda: r.id_comanda,
    conteudo: JSON.parse(r.conteudo),
    criadoEm: r.criado_em,
  }));
}

export function clearPrintJobs(db: Store): void {
  db.prepare('DELETE FROM impressoes').run();
}
