/*
 * Creates the cards of all tabs and then opens some of them with plausible orders. seedCartoes
 * must run first, because opening, grouping and locking a tab are updates of rows that it
 * inserted. For an open tab, line seeds are drawn, adjusted for the tabs with a fixed role, and
 * written by openComanda along with waiter, time and table. All random choices come from the one
 * generator the caller passes in, so adding, removing or reordering a draw changes everything
 * drawn after it.
 */
import { localDateTime, localTime } from './clock';
import { recomputeTotals } from './comanda-records';
import { Prng } from './prng';
import type { ProdutoSeed } from './seed-catalogo';
import { CATEGORIA_ADICIONAIS } from './seed-catalogo';
import { nextRequestId } from './sim-state';
import type { Store } from './store';
import { decimalTagForm, formatUid, hexTagForm, parseUid } from './tag-forms';

/** A tab's id on the server differs from its printed number, so that mixing them up shows. */
export const comandaId = (numero: number) => 5000 + numero;

/** Cards whose identifiers the documentation and the tests rely on. */
const FIXED_UIDS: Record<number, string> = {
  1: '04 A2 3B C1 5E 80 11',
  2: '01 02 03 04',
  3: 'FF FF FF FF',
};

/** QR texts that need percent-encoding, or carry blanks, to travel as one path segment. */
const SPECIAL_QR: Record<number, string> = {
  250: 'comanda 250/salão?x=1',
  251: ' 251 ',
};

/**
 * Parent tab to its child tabs. All of them also appear in ABERTAS_FIXAS, and MESAS_FIXAS seats
 * each group at one table, so the three tables must be changed together.
 */
export const GRUPOS: Record<number, number[]> = { 10: [11, 12, 13], 30: [31, 32] };
export const MESAS_FIXAS: Record<number, number> = {
  10: 5,
  11: 5,
  12: 5,
  13: 5,
  30: 8,
  31: 8,
  32: 8,
};
/** Tabs locked by a waiter (tab number -> waiter id). */
export const TRAVADAS: Record<number, number> = { 20: 3, 21: 5, 22: 12, 23: 3, 24: 1 };
/**
 * Tabs that are open in every run. Numbers 19 and 25 to 29 are left out and lie below the random
 * range, so they stay free.
 */
export const ABERTAS_FIXAS = [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 21, 22, 23, 24, 30, 31, 32];
const RANDOM_OPEN_RANGE: [number, number] = [33, 200];

const OBS = ['', '', '', 'sem cebola', 'bem passado', 'pouco gelo', 'sem sal', 'molho à parte'];
const OBS_ENTREGA = [
  'Cliente não estava na mesa',
  'Cliente foi ao banheiro',
  'Mesa trocou de lugar',
];

interface CardOptions {
  rng: Prng;
  usedTags: Set<string>;
}

function drawUid(numero: number, opts: CardOptions): number[] {
  if (FIXED_UIDS[numero]) return parseUid(FIXED_UIDS[numero]);
  // Draws again until the decimal form is new, since that form is what the set records. Fixed
  // identifiers return above without this check; as low numbers they are entered first when
  // seeding starts at 1, and later draws avoid them.
  for (;;) {
    const uid = [0x04, ...Array.from({ length: 6 }, () => opts.rng.int(0, 255))];
    if (!opts.usedTags.has(decimalTagForm(uid))) return uid;
  }
}

function qrText(numero: number, rng: Prng): string {
  if (SPECIAL_QR[numero]) return SPECIAL_QR[numero];
  // The alphabet leaves out I, O, 0 and 1, which are easy to confuse. Tab 7 gets "CMD-0007-" and
  // four such characters; the number alone already makes the text unique.
  const code = Array.from({ length: 4 }, () =>
    rng.pick([...'ABCDEFGHJKLMNPQRSTUVWXYZ23456789']),
  ).join('');
  return `CMD-${numero.toString().padStart(4, '0')}-${code}`;
}

/** One card per tab number: every tab exists, free until a save opens it. */
export function seedCartoes(db: Store, from: number, to: number, rng: Prng): void {
  const insert = db.prepare(
    'INSERT INTO comandas (id, numero, uid, tag_decimal, tag_hex, qr) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const opts: CardOptions = { rng, usedTags: new Set() };
  for (let numero = from; numero <= to; numero++) {
    const uid = drawUid(numero, opts);
    const decimal = decimalTagForm(uid);
    opts.usedTags.add(decimal);
    insert.run(
      comandaId(numero),
      numero,
      formatUid(uid),
      decimal,
      hexTagForm(uid),
      qrText(numero, rng),
    );
  }
}

interface LineSeed {
  produto: ProdutoSeed;
  quantidade: number;
  cancelado: string;
  observacao: string;
  iteMd5: string;
  statusCoz: string;
  obsEntrega: string | null;
  prontoEm: number | null;
  adicionalDe: number;
}

export interface OpenOptions {
  rng: Prng;
  produtos: ProdutoSeed[];
  atendentes: number[];
  prontoDelayMs: number;
  now: number;
}

function randomStatus(opts: OpenOptions): Pick<LineSeed, 'statusCoz' | 'obsEntrega' | 'prontoEm'> {
  // One draw picks the state: about 60% delivered, 20% ready, 10% in preparation and 10% not
  // delivered. Only a line in preparation gets a time at which it becomes ready.
  const r = opts.rng.next();
  if (r < 0.6) return { statusCoz: 'Entregue', obsEntrega: null, prontoEm: null };
  if (r < 0.8) return { statusCoz: 'Pronto', obsEntrega: null, prontoEm: null };
  if (r < 0.9)
    return { statusCoz: 'Em Preparo', obsEntrega: null, prontoEm: opts.now + opts.prontoDelayMs };
  return { statusCoz: 'Nao Entregue', obsEntrega: opts.rng.pick(OBS_ENTREGA), prontoEm: null };
}

function randomLines(count: number, opts: OpenOptions): LineSeed[] {
  const principais = opts.produtos.filter((p) => p.idCategoria !== CATEGORIA_ADICIONAIS);
  const adicionais = opts.produtos.filter((p) => p.idCategoria === CATEGORIA_ADICIONAIS);
  const lines: LineSeed[] = [];
  for (let i = 0; i < count; i++) {
    const status = randomStatus(opts);
    lines.push({
      produto: opts.rng.pick(principais),
      quantidade: opts.rng.int(1, 3),
      cancelado: opts.rng.chance(0.08) ? '*' : 'N',
      observacao: opts.rng.pick(OBS),
      iteMd5: opts.rng.chance(0.05) ? 'F' : '',
      ...status,
      adicionalDe: 0,
    });
    if (adicionais.length > 0 && opts.rng.chance(0.2)) {
      // Read after the push, so it is the main line's position counted from 1, the same number
      // openComanda later stores as ordem. For the first line it is 1, hence the index main - 1
      // below. The additional item copies the main line's state and cancellation.
      const main = lines.length;
      lines.push({
        ...lines[main - 1],
        produto: opts.rng.pick(adicionais),
        quantidade: 1,
        observacao: '',
        adicionalDe: main,
      });
    }
  }
  // A cancelled line has no kitchen state. The order is kept, because adicionalDe refers to
  // positions in this list.
  return lines.map((l) =>
    l.cancelado === '*' ? { ...l, statusCoz: '', obsEntrega: null, prontoEm: null } : l,
  );
}

/** Tabs with a particular story that the documentation names. */
function plannedLines(numero: number, opts: OpenOptions): LineSeed[] {
  // Tab 16 is open but empty. The others get at least three main lines, which the cases below rely
  // on when they change the first or second line; draws of 1 and 2 are raised to 3.
  const lines = randomLines(numero === 16 ? 0 : Math.max(3, opts.rng.int(1, 7)), opts);
  const first = lines[0];
  switch (numero) {
    case 11:
    case 12:
      Object.assign(first, {
        cancelado: 'N',
        statusCoz: 'Pronto',
        obsEntrega: null,
        prontoEm: null,
      });
      break;
    case 14:
      Object.assign(first, {
        cancelado: 'N',
        statusCoz: 'Nao Entregue',
        obsEntrega: OBS_ENTREGA[0],
        prontoEm: null,
      });
      break;
    case 15:
      for (const l of lines)
        Object.assign(l, {
          cancelado: 'N',
          statusCoz: 'Em Preparo',
          obsEntrega: null,
          prontoEm: opts.now + opts.prontoDelayMs,
        });
      break;
    case 17:
      for (const l of lines)
        Object.assign(l, { cancelado: '*', statusCoz: '', obsEntrega: null, prontoEm: null });
      break;
    case 18:
      Object.assign(lines[0], { cancelado: 'N', iteMd5: 'F' });
      Object.assign(lines[1], { cancelado: '*', statusCoz: '', obsEntrega: null, prontoEm: null });
      break;
  }
  return lines;
}

/** Opens tab `numero` with lines, a waiter, an opening time and maybe a table. */
export function openComanda(db: Store, numero: number, lines: LineSeed[], opts: OpenOptions): void {
  const id = comandaId(numero);
  const idAtendente = opts.rng.pick(opts.atendentes);
  // Tab 15 was opened only three minutes ago, to go with its lines all being in preparation; the
  // others 5 to 300 minutes ago.
  const opened = new Date(opts.now - (numero === 15 ? 3 : opts.rng.int(5, 300)) * 60_000);
  const mesa = MESAS_FIXAS[numero] ?? (opts.rng.chance(0.7) ? opts.rng.int(1, 30) : null);
  db.prepare(
    'UPDATE comandas SET aberta = 1, data = ?, id_atendente = ?, mesa = ? WHERE id = ?',
  ).run(localDateTime(opened), idAtendente, mesa, id);
  const insert = db.prepare(
    `INSERT INTO comanda_itens (id_comanda, ordem, produto_id, descricao, quantidade, valor_unitario,
       valor_total, cancelado, observacao, impresso, flag_novo, produto_id_ref, ite_md5, local_estoque,
       id_atendente, hora, status_coz, obs_entrega, pronto_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'S', 'N', ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  // A main line with an additional item refers to itself, the item refers to its main line, and a
  // line standing alone gets 0. Main, additional, main is thus stored as 1, 1, 0.
  const hasAdicional = new Set(lines.map((l) => l.adicionalDe).filter((o) => o > 0));
  lines.forEach((l, i) => {
    const ordem = i + 1;
    const ref = l.adicionalDe || (hasAdicional.has(ordem) ? ordem : 0);
    const hora = localTime(new Date(opened.getTime() + i * 4 * 60_000));
    insert.run(
      id,
      ordem,
      l.produto.id,
      l.produto.descricao,
      l.quantidade,
      l.produto.preco,
      Math.round(l.quantidade * l.produto.preco * 100) / 100,
      l.cancelado,
      l.observacao,
      ref,
      l.iteMd5,
      idAtendente,
      hora,
      l.statusCoz,
      l.obsEntrega,
      l.prontoEm,
    );
  });
  recomputeTotals(db, id);
}

/** The demo's open tabs: groups, tables, locks and delivery states. */
export function seedComandasAbertas(db: Store, opts: OpenOptions): void {
  const abertas = new Set(ABERTAS_FIXAS);
  for (let n = RANDOM_OPEN_RANGE[0]; n <= RANDOM_OPEN_RANGE[1]; n++)
    if (opts.rng.chance(0.55)) abertas.add(n);
  // The numeric comparison matters: the default sort compares as text and would put 100 before 20,
  // which would change the order of the draws.
  for (const numero of [...abertas].sort((a, b) => a - b))
    openComanda(db, numero, plannedLines(numero, opts), opts);

  const link = db.prepare(
    'UPDATE comandas SET id_comanda_pai = ?, numero_comanda_pai = ? WHERE id = ?',
  );
  for (const [pai, filhas] of Object.entries(GRUPOS)) {
    for (const filha of filhas) link.run(comandaId(Number(pai)), Number(pai), comandaId(filha));
  }
  const lock = db.prepare(
    'UPDATE comandas SET trava_atendente = ?, trava_requisicao = ?, trava_flag = 1 WHERE id = ?',
  );
  for (const [numero, atendente] of Object.entries(TRAVADAS)) {
    lock.run(String(atendente), nextRequestId(db), comandaId(Number(numero)));
  }
}

/** Plain open tabs with a few lines each, for the large data set. */
export function seedMuitasAbertas(db: Store, from: number, to: number, opts: OpenOptions): void {
  for (let numero = from; numero <= to; numero++)
    openComanda(db, numero, randomLines(opts.rng.int(1, 3), opts), opts);
}
