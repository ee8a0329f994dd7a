import { notFound } from './http-error';
import type { Store } from './store';

/** A row of table `comandas`. */
export interface ComandaRow {
  id: number;
  numero: number;
  uid: string;
  tag_decimal: string;
  tag_hex: string;
  qr: string;
  aberta: number;
  data: string;
  id_atendente: number;
  id_cliente: number;
  sub_total: number;
  desconto: number;
  total: number;
  cancelado: string;
  status: string;
  id_comanda_pai: number;
  numero_comanda_pai: number;
  mesa: number | null;
  trava_atendente: string;
  trava_requisicao: number;
  trava_flag: number;
  sms_nfp: string | null;
}

/** A row of table `comanda_itens`. */
export interface ItemRow {
  id: number;
  id_comanda: number;
  ordem: number;
  produto_id: number;
  descricao: string;
  quantidade: number;
  valor_unitario: number;
  desconto: number;
  valor_total: number;
  cancelado: string;
  observacao: string;
  impresso: string;
  flag_novo: string;
  produto_id_ref: number;
  ite_md5: string;
  local_estoque: number;
  id_atendente: number;
  hora: string;
  cmd_imp_grupo: number;
  status_coz: string;
  obs_entrega: string | null;
  pronto_em: number | null;
  id_requisicao: number;
  digital: string;
}

/** The tab as the REST interface sends it. The lock's request id is never disclosed. */
export function comandaWire(row: ComandaRow) {
  return {
    id: row.id,
    numero: row.numero,
    data: row.data,
    idAtendente: row.id_atendente,
    idCliente: row.id_cliente,
    subTotal: row.sub_total,
    desconto: row.desconto,
    total: row.total,
    cancelado: row.cancelado,
    status: row.status,
    travada: row.trava_atendente,
    idRequisicao: 0,
    idComandaPai: row.id_comanda_pai,
    numeroComandaPai: row.numero_comanda_pai,
    mesa: row.mesa,
  };
}

export type ComandaWire = ReturnType<typeof comandaWire>;

export function itemWire(row: ItemRow, nomeAtendente: string) {
  return {
    id: row.id,
    idComanda: row.id_comanda,
    ordem: row.ordem,
    produto_id: row.produto_id,
    descricao: row.descricao,
    quantidade: row.quantidade,
    valorUnitario: row.valor_unitario,
    desconto: row.desconto,
    valorTotal: row.valor_total,
    cancelado: row.cancelado,
    observacao: row.observacao,
    impresso: row.impresso,
    flagNovo: row.flag_novo,
    produto_id_ref: row.produto_id_ref,
    ite_md5: row.ite_md5,
    localEstoque: row.local_estoque,
    idAtendente: row.id_atendente,
    nomeAtendente,
    hora: row.hora,
    cmdImpGrupo: row.cmd_imp_grupo,
    statusCoz: row.status_coz,
    obsEntrega: row.obs_entrega,
  };
}

export type ItemWire = ReturnType<typeof itemWire>;

export function findComanda(db: Store, id: number): ComandaRow | undefined {
  return db.prepare('SELECT * FROM comandas WHERE id = ?').get(id) as ComandaRow | undefined;
}

export function getComanda(db: Store, id: number): ComandaRow {
  const row = findComanda(db, id);
  if (!row) throw notFound(`Comanda ${id} não encontrada`);
  return row;
}

/** Any of the texts a capture can produce: decimal or hex tag form, or the QR text. */
export function findComandaByTag(db: Store, tag: string): ComandaRow | undefined {
  return db
    .prepare(
      'SELECT * FROM comandas WHERE tag_decimal = @tag OR tag_hex = @tag OR qr = @tag LIMIT 1',
    )
    .get({ tag }) as ComandaRow | undefined;
}

export function listOpenComandas(db: Store): ComandaRow[] {
  return db
    .prepare('SELECT * FROM comandas WHERE aberta = 1 ORDER BY numero')
    .all() as ComandaRow[];
}

/** Lines in preparation whose time has come are ready: the kitchen works while nobody asks. */
function promoteReadyLines(db: Store, agora: number): void {
  db.prepare(
    "UPDATE comanda_itens SET status_coz = 'Pronto' WHERE status_coz = 'Em Preparo' AND pronto_em <= ?",
  ).run(agora);
}

/** The tab's lines as the kitchen has them at `agora` (ms since the epoch). */
export function listItemRows(db: Store, idComanda: number, agora = Date.now()): ItemRow[] {
  promoteReadyLines(db, agora);
  return db
    .prepare('SELECT * FROM comanda_itens WHERE id_comanda = ? ORDER BY ordem, id')
    .all(idComanda) as ItemRow[];
}

/** The tab's lines with the waiter names filled in. */
export function listItens(db: Store, idComanda: number, agora = Date.now()) {
  const nomes = new Map(
    (db.prepare('SELECT id, nome FROM atendentes').all() as { id: number; nome: string }[]).map(
      (a) => [a.id, a.nome],
    ),
  );
  return listItemRows(db, idComanda, agora).map((row) =>
    itemWire(row, nomes.get(row.id_atendente) ?? ''),
  );
}

/** Totals from the lines that are not cancelled; a tab without such lines counts as empty ("*"). */
export function recomputeTotals(db: Store, idComanda: number): void {
  const sums = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(valor_total), 0) AS sub, COALESCE(SUM(desconto), 0) AS des
       FROM comanda_itens WHERE id_comanda = ? AND cancelado <> '*'`,
    )
    .get(idComanda) as { n: number; sub: number; des: number };
  const sub = roundCents(sums.sub);
  const des = roundCents(sums.des);
  db.prepare(
    'UPDATE comandas SET sub_total = ?, desconto = ?, total = ?, status = ? WHERE id = ?',
  ).run(sub, des, roundCents(sub - des), sums.n > 0 ? '' : '*', idComanda);
}

export const roundCents = (value: number) => Math.round(value * 100) / 100;

/** Parent tab and the tabs grouped under it, the parent first. */
export function listGroup(db: Store, idGrupo: number): ComandaRow[] {
  return db
    .prepare(
      'SELECT * FROM comandas WHERE (id = @grupo OR id_comanda_pai = @grupo) AND (aberta = 1 OR id = @grupo) ORDER BY id <> @grupo, numero',
    )
    .all({ grupo: idGrupo }) as ComandaRow[];
}

/** A settled tab goes back to a free card: no lines, no table, no parent, no lock. */
export function closeComanda(db: Store, id: number): void {
  db.prepare('DELETE FROM comanda_itens WHERE id_comanda = ?').run(id);
  db.prepare(
    `UPDATE comandas SET aberta = 0, data = '', id_atendente = 0, id_cliente = 0, sub_total = 0,
       desconto = 0, total = 0, status = '*', id_comanda_pai = 0, numero_comanda_pai = 0,
       mesa = NULL, trava_atendente = '', trava_requisicao = 0, trava_flag = 0 WHERE id = ?`,
  ).run(id);
}
