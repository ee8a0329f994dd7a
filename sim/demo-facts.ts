/**
 * Prints, as Markdown, the facts of the demo data that a person testing by hand needs.
 * The README's demo section is this output: `npx tsx sim/demo-facts.ts`.
 */
import { DEFAULT_PRONTO_MS } from './server';
import { comandaId, GRUPOS, TRAVADAS } from './seed-comandas';
import { LOCAIS_ESTOQUE } from './seed-catalogo';
import { seedStore } from './seed';
import { openStore, type Store } from './store';
import { readBuild } from './update-build';

/**
 * The facts are read back from a freshly seeded store, so most tables follow the seed without
 * being edited by hand.
 */
const db: Store = openStore();
seedStore(db, 'demo', DEFAULT_PRONTO_MS);

/**
 * The type parameter is just a claim about the row: nothing checks it at run time, so it has to
 * match the selected columns. one() gives undefined when no row fits, and its callers read fields
 * straight away.
 */
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * Lines are collected here and printed together at the end, so a query that throws leaves no
 * half-written output.
 */
const out: string[] = [];
/**
 * Adds a header, a separator and the rows; for id and nome the first two lines are "| id | nome |"
 * and "|---|---|". The closing empty string is the blank line that ends a Markdown table. Cells
 * are joined as they are, so a value must not contain a pipe or a line break.
 */
const table = (head: string[], rows: unknown[][]) => {
  out.push(`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`);
  for (const row of rows) out.push(`| ${row.join(' | ')} |`);
  out.push('');
};
const code = (text: string) => `\`${text}\``;
const nomes = new Map(
  all<{ id: number; nome: string }>('SELECT id, nome FROM atendentes').map((a) => [a.id, a.nome]),
);

/**
 * Subqueries put the counts into a single row, which saves one round trip for each figure.
 */
const counts = one<Record<string, number>>(
  `SELECT (SELECT COUNT(*) FROM comandas) AS cartoes, (SELECT COUNT(*) FROM comandas WHERE aberta = 1) AS abertas,
     (SELECT COUNT(*) FROM categorias) AS categorias, (SELECT COUNT(*) FROM subcategorias) AS subcategorias,
     (SELECT COUNT(*) FROM produtos) AS produtos, (SELECT COUNT(*) FROM produtos WHERE preco = 0) AS gratis`,
);
// The count doubles as the highest number in this sentence, which holds as long as the seed
// numbers its cards from 1 without gaps.
out.push(
  `${counts.cartoes} tab cards (numbers 1 to ${counts.cartoes}, tab id = 5000 + number), ${counts.abertas} of them open; ` +
    `${counts.categorias} categories, ${counts.subcategorias} subcategories, ${counts.produtos} products ` +
    `(${counts.gratis} priced 0).`,
  '',
);

out.push('### Stock locations', '');
// The products are counted for one location at a time. A location without products shows 0, and a
// product linked to two locations counts in both rows, so the column can add up to more than the
// product total.
table(
  ['id', 'nome', 'products'],
  LOCAIS_ESTOQUE.map((l) => [
    l.id,
    l.nome,
    one<{ n: number }>('SELECT COUNT(*) AS n FROM produto_locais WHERE id_local = ?', l.id).n,
  ]),
);

out.push('### Waiters', '');
// An empty or null password prints as "none" instead of an empty pair of backticks.
table(
  ['id', 'nome', 'password'],
  all<{ id: number; nome: string; senha: string }>('SELECT * FROM atendentes ORDER BY id').map(
    (a) => [a.id, a.nome, a.senha ? code(a.senha) : 'none'],
  ),
);

interface Cartao {
  numero: number;
  uid: string;
  tag_decimal: string;
  tag_hex: string;
  qr: string;
  aberta: number;
}
out.push('### Tab cards', '');
/**
 * A hand-picked sample. Each number must exist in the seed, because the row's fields are read
 * without a check for a missing row.
 */
const numeros = [1, 2, 3, 4, 5, 10, 14, 20, 250, 251];
table(
  ['tab', 'id', 'open', 'UID', 'decimal form', 'hex form', 'QR text'],
  numeros.map((n) => {
    const c = one<Cartao>('SELECT * FROM comandas WHERE numero = ?', n);
    // The QR text goes through JSON.stringify so that its quotes show blanks at the ends, as in "
    // 251 ", which a reader would otherwise miss.
    return [
      n,
      comandaId(n),
      c.aberta ? 'yes' : 'no',
      c.uid,
      code(c.tag_decimal),
      code(c.tag_hex),
      code(JSON.stringify(c.qr)),
    ];
  }),
);

out.push('### Tabs with a story', '');
interface Story {
  numero: number;
  linhas: number;
  canceladas: number;
  faturadas: number;
  pronto: number;
  naoEntregue: number;
  preparo: number;
  subTotal: number;
}
// In SQLite a comparison yields 1 or 0, so SUM counts the lines that match. The LEFT JOIN keeps
// tabs without lines: COUNT(i.id) gives 0 for them, and COALESCE turns their NULL sums into 0.
table(
  ['tab', 'lines', 'cancelled', 'billed ("F")', 'Pronto', 'Nao Entregue', 'Em Preparo', 'subTotal'],
  all<Story>(
    `SELECT c.numero, COUNT(i.id) AS linhas, COALESCE(SUM(i.cancelado = '*'), 0) AS canceladas,
       COALESCE(SUM(i.ite_md5 = 'F'), 0) AS faturadas, COALESCE(SUM(i.status_coz = 'Pronto'), 0) AS pronto,
       COALESCE(SUM(i.status_coz = 'Nao Entregue'), 0) AS naoEntregue,
       COALESCE(SUM(i.status_coz = 'Em Preparo'), 0) AS preparo, c.sub_total AS subTotal
     FROM comandas c LEFT JOIN comanda_itens i ON i.id_comanda = c.id
     WHERE c.numero BETWEEN 10 AND 18 GROUP BY c.id ORDER BY c.numero`,
  ).map((s) => [
    s.numero,
    s.linhas,
    s.canceladas,
    s.faturadas,
    s.pronto,
    s.naoEntregue,
    s.preparo,
    s.subTotal.toFixed(2),
  ]),
);

out.push('### Tabs locked by waiters', '');
// Object.entries gives the tab numbers as strings, so they are converted before the id is worked
// out: "20" becomes 5020. The value is the waiter's id, looked up in nomes.
table(
  ['tab', 'id', 'held by'],
  Object.entries(TRAVADAS).map(([n, a]) => [n, comandaId(Number(n)), `${a} (${nomes.get(a)})`]),
);

out.push('### Groups under a parent tab', '');
table(
  ['parent tab', 'tabs under it'],
  Object.entries(GRUPOS).map(([pai, filhas]) => [
    `${pai} (id ${comandaId(Number(pai))})`,
    filhas.join(', '),
  ]),
);

out.push('### Tables', '');
// The inner query sorts by tab number so that GROUP_CONCAT meets the tabs of a table in that
// order. Closed tabs and tabs without a table are filtered out before grouping.
table(
  ['table', 'open tabs'],
  all<{ mesa: number; tabs: string }>(
    `SELECT mesa, GROUP_CONCAT(numero, ', ') AS tabs FROM (SELECT mesa, numero FROM comandas
       WHERE aberta = 1 AND mesa IS NOT NULL ORDER BY numero) GROUP BY mesa ORDER BY mesa`,
  ).map((m) => [m.mesa, m.tabs]),
);

out.push('### Payment methods', '');
table(
  ['id', 'nome'],
  all<{ id: number; nome: string }>('SELECT * FROM formas_pagamento ORDER BY id').map((f) => [
    f.id,
    f.nome,
  ]),
);

out.push('### Stop-sale products', '');
table(
  ['id', 'descricao'],
  all<{ id: number; descricao: string }>(
    'SELECT id, descricao FROM produtos WHERE stop_venda = 1 ORDER BY id',
  ).map((p) => [p.id, p.descricao]),
);

/**
 * The whole section is left out when the seed has no build to offer.
 */
const build = readBuild(db);
if (build) {
  out.push(
    '### Offered update',
    '',
    `versionCode ${build.versionCode}, versionName ${code(build.versionName)}, ` +
      `${build.arquivo.length} bytes, SHA-256 ${code(build.sha256)}.`,
    '',
  );
}

// The store can close here because the rows were already turned into text.
db.close();
console.log(out.join('\n'));
