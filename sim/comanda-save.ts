import { localDateTime, localTime } from './clock';
import { checkSaveLock } from './comanda-locks';
import { findComanda, getComanda, type ItemRow, recomputeTotals } from './comanda-records';
import { badRequest, unprocessable } from './http-error';
import type { SimContext } from './sim-context';
import { isSaveForgiving } from './sim-state';

/** One line of a save body, as the terminal sends it. */
export interface SaveLine {
  /**
   * The terminal's own number for the line, replaced by the tab's numbering when stored.
   */
  ordem: number;
  produto_id: number;
  descricao: string;
  quantidade: number;
  valorUnitario: number;
  valorTotal: number;
  desconto?: number | null;
  /**
   * '*' marks a cancelled line, which is stored but left out of the totals.
   */
  cancelado?: string | null;
  observacao?: string | null;
  impresso?: string | null;
  flagNovo?: string | null;
  /**
   * The `ordem` of the line this one refers to, in the terminal's numbering; 0, null or missing
   * means none.
   */
  produto_id_ref?: number | null;
  ite_md5?: string | null;
  /**
   * Both spellings are accepted; this one wins when both carry a value.
   */
  localestoque?: number | null;
  localEstoque?: number | null;
  idAtendente?: number | null;
  cmdImpGrupo?: number | null;
}

/**
 * For client and parent, null or missing keeps the tab's value, while 0 is written as sent. The
 * waiter counts only when the save opens the tab.
 */
export interface SaveBody {
  cmd: {
    id: number;
    idRequisicao?: number | null;
    idAtendente?: number | null;
    idCliente?: number | null;
    idComandaPai?: number | null;
    numeroComandaPai?: number | null;
  };
  cmdi: SaveLine[];
}

/** What identifies a line across resends; the terminal's row id changes between them. */
function fingerprint(line: SaveLine): string {
  // Missing and null optional fields take their defaults first, so both forms match. A plain first
  // line gives [1,7,2,5.5,"",0,"N"]. The terminal's `ordem` keeps two equal products in one save
  // apart. The text is compared with stored rows, so a change of fields or order stops older rows
  // from matching.
  return JSON.stringify([
    line.ordem,
    line.produto_id,
    line.quantidade,
    line.valorUnitario,
    line.observacao ?? '',
    line.produto_id_ref ?? 0,
    line.cancelado ?? 'N',
  ]);
}

/**
 * Adds the lines of a save to the tab and recomputes its totals. Like a back end whose interface
 * has no idempotency key, it stores whatever it receives: a save that comes again adds its lines
 * again. Only in the forgiving mode, which a test asks for, does a save that comes again under
 * the same lock request id skip the lines that the first one already added.
 */
export function gravaComanda(ctx: SimContext, body: SaveBody): true {
  const { db } = ctx;
  return db.transaction((): true => {
    const { cmd } = body;
    const tab = getComanda(db, cmd.id);
    const requisicao = cmd.idRequisicao ?? 0;
    checkSaveLock(db, tab.id, requisicao);
    checkParent(ctx, tab.id, cmd.idComandaPai ?? 0);

    const saved = new Map<string, ItemRow>();
    if (requisicao !== 0 && isSaveForgiving(db)) {
      const rows = db
        .prepare('SELECT * FROM comanda_itens WHERE id_comanda = ? AND id_requisicao = ?')
        .all(tab.id, requisicao) as ItemRow[];
      for (const row of rows) saved.set(row.digital, row);
    }
    const maxRow = db
      .prepare('SELECT COALESCE(MAX(ordem), 0) AS m FROM comanda_itens WHERE id_comanda = ?')
      .get(tab.id) as { m: number };
    let nextOrdem = maxRow.m;

    // The terminal numbers its draft lines from 1; the tab's own numbering goes on from its last line.
    const serverOrdem = new Map<number, number>();
    const fresh: SaveLine[] = [];
    for (const line of body.cmdi) {
      const earlier = saved.get(fingerprint(line));
      if (earlier) {
        serverOrdem.set(line.ordem, earlier.ordem);
      } else {
        serverOrdem.set(line.ordem, ++nextOrdem);
        fresh.push(line);
      }
    }
    const now = new Date(ctx.agora());
    for (const line of fresh) insertLine(ctx, tab.id, requisicao, line, serverOrdem, now);

    const firstOpening = tab.aberta === 0;
    db.prepare(
      `UPDATE comandas SET aberta = 1, data = ?, id_atendente = ?, id_cliente = ?,
         id_comanda_pai = ?, numero_comanda_pai = ? WHERE id = ?`,
    ).run(
      firstOpening ? localDateTime(now) : tab.data,
      firstOpening ? cmd.idAtendente || body.cmdi[0]?.idAtendente || 0 : tab.id_atendente,
      cmd.idCliente ?? tab.id_cliente,
      cmd.idComandaPai ?? tab.id_comanda_pai,
      cmd.numeroComandaPai ?? tab.numero_comanda_pai,
      tab.id,
    );
    recomputeTotals(db, tab.id);
    return true;
  })();
}

/**
 * A parent of 0 means no parent and needs no check. Otherwise it must exist and differ from the
 * tab itself.
 */
function checkParent(ctx: SimContext, id: number, idPai: number): void {
  if (idPai === 0) return;
  if (idPai === id) throw badRequest('Uma comanda não pode ser pai de si mesma');
  if (!findComanda(ctx.db, idPai)) throw unprocessable(`Comanda pai ${idPai} não encontrada`);
}

function insertLine(
  ctx: SimContext,
  idComanda: number,
  requisicao: number,
  line: SaveLine,
  serverOrdem: Map<number, number>,
  now: Date,
): void {
  // A cancelled line gets no kitchen state and no ready time, so it is never promoted to ready.
  const cancelled = line.cancelado === '*';
  const ref = line.produto_id_ref ?? 0;
  ctx.db
    .prepare(
      `INSERT INTO comanda_itens (id_comanda, ordem, produto_id, descricao, quantidade,
         valor_unitario, desconto, valor_total, cancelado, observacao, impresso, flag_novo,
         produto_id_ref, ite_md5, local_estoque, id_atendente, hora, cmd_imp_grupo, status_coz,
         pronto_em, id_requisicao, digital)
       VALUES (@idComanda, @ordem, @produtoId, @descricao, @quantidade, @valorUnitario, @desconto,
         @valorTotal, @cancelado, @observacao, @impresso, @flagNovo, @ref, @iteMd5, @local,
         @idAtendente, @hora, @grupo, @statusCoz, @prontoEm, @requisicao, @digital)`,
    )
    .run({
      idComanda,
      ordem: serverOrdem.get(line.ordem),
      produtoId: line.produto_id,
      descricao: line.descricao,
      quantidade: line.quantidade,
      valorUnitario: line.valorUnitario,
      desconto: line.desconto ?? 0,
      valorTotal: line.valorTotal,
      cancelado: line.cancelado ?? 'N',
      observacao: line.observacao ?? '',
      impresso: line.impresso ?? 'N',
      flagNovo: line.flagNovo ?? 'S',
      ref: ref > 0 ? (serverOrdem.get(ref) ?? ref) : 0,
      iteMd5: line.ite_md5 ?? '',
      local: line.localestoque ?? line.localEstoque ?? 0,
      idAtendente: line.idAtendente ?? 0,
      hora: localTime(now),
      grupo: line.cmdImpGrupo ?? 0,
      statusCoz: cancelled ? '' : 'Em Preparo',
      prontoEm: cancelled ? null : now.getTime() + ctx.prontoDelayMs,
      requisicao,
      digital: fingerprint(line),
    });
}
