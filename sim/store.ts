import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Store = Database.Database;

export const STORE_FILE = 'sim.db';

// Every table of the stand-in back end. Column names are fixed here, never taken from input.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS estado (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS locais_estoque (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS atendentes (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  senha TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS categorias (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS subcategorias (
  id INTEGER PRIMARY KEY,
  id_categoria INTEGER NOT NULL,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS produtos (
  id INTEGER PRIMARY KEY,
  descricao TEXT NOT NULL,
  id_categoria INTEGER NOT NULL,
  id_subcategoria INTEGER,
  preco REAL NOT NULL,
  barcode TEXT NOT NULL DEFAULT '',
  stop_venda INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS produto_locais (
  id_produto INTEGER NOT NULL,
  id_local INTEGER NOT NULL,
  PRIMARY KEY (id_local, id_produto)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS formas_pagamento (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS comandas (
  id INTEGER PRIMARY KEY,
  numero INTEGER NOT NULL UNIQUE,
  uid TEXT NOT NULL,
  tag_decimal TEXT NOT NULL,
  tag_hex TEXT NOT NULL,
  qr TEXT NOT NULL,
  aberta INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL DEFAULT '',
  id_atendente INTEGER NOT NULL DEFAULT 0,
  id_cliente INTEGER NOT NULL DEFAULT 0,
  sub_total REAL NOT NULL DEFAULT 0,
  desconto REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL DEFAULT 0,
  cancelado TEXT NOT NULL DEFAULT 'N',
  status TEXT NOT NULL DEFAULT '*',
  id_comanda_pai INTEGER NOT NULL DEFAULT 0,
  numero_comanda_pai INTEGER NOT NULL DEFAULT 0,
  mesa INTEGER,
  trava_atendente TEXT NOT NULL DEFAULT '',
  trava_requisicao INTEGER NOT NULL DEFAULT 0,
  trava_flag INTEGER NOT NULL DEFAULT 0,
  sms_nfp TEXT
);
CREATE INDEX IF NOT EXISTS comandas_tag_decimal ON comandas (tag_decimal);
CREATE INDEX IF NOT EXISTS comandas_tag_hex ON comandas (tag_hex);
CREATE INDEX IF NOT EXISTS comandas_qr ON comandas (qr);
CREATE INDEX IF NOT EXISTS comandas_pai ON comandas (id_comanda_pai);
CREATE TABLE IF NOT EXISTS comanda_itens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_comanda INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  produto_id INTEGER NOT NULL,
  descricao TEXT NOT NULL,
  quantidade REAL NOT NULL,
  valor_unitario REAL NOT NULL,
  desconto REAL NOT NULL DEFAULT 0,
  valor_total REAL NOT NULL,
  cancelado TEXT NOT NULL DEFAULT 'N',
  observacao TEXT NOT NULL DEFAULT '',
  impresso TEXT NOT NULL DEFAULT 'N',
  flag_novo TEXT NOT NULL DEFAULT 'N',
  produto_id_ref INTEGER NOT NULL DEFAULT 0,
  ite_md5 TEXT NOT NULL DEFAULT '',
  local_estoque INTEGER NOT NULL DEFAULT 0,
  id_atendente INTEGER NOT NULL DEFAULT 0,
  hora TEXT NOT NULL DEFAULT '',
  cmd_imp_grupo INTEGER NOT NULL DEFAULT 0,
  status_coz TEXT NOT NULL DEFAULT '',
  obs_entrega TEXT,
  pronto_em INTEGER,
  id_requisicao INTEGER NOT NULL DEFAULT 0,
  digital TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS comanda_itens_comanda ON comanda_itens (id_comanda, ordem);
CREATE TABLE IF NOT EXISTS pagamentos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_comanda INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  id_forma_pagamento INTEGER NOT NULL,
  id_item_forma_pagamento INTEGER,
  valor REAL NOT NULL,
  nome TEXT NOT NULL,
  comandas TEXT NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS impressoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tipo TEXT NOT NULL,
  id_comanda INTEGER NOT NULL,
  conteudo TEXT NOT NULL,
  criado_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS atualizacao (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version_code INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  arquivo BLOB NOT NULL,
  sha256 TEXT NOT NULL
);
`;

/**
 * Must name each table of SCHEMA, or the rows of a forgotten one would outlive a reseed. The
 * schema declares no foreign keys, so the order is free. The names go straight into SQL text and
 * must stay constants.
 */
const TABLES = [
  'estado',
  'locais_estoque',
  'atendentes',
  'categorias',
  'subcategorias',
  'produtos',
  'produto_locais',
  'formas_pagamento',
  'comandas',
  'comanda_itens',
  'pagamentos',
  'impressoes',
  'atualizacao',
] as const;

/** Opens the store in `dataDir` (created when missing), or in memory when no folder is given. */
export function openStore(dataDir?: string): Store {
  let file = ':memory:';
  // An empty string counts as no folder too and gives a store in memory, which is gone once it is
  // closed.
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, STORE_FILE);
  }
  const db = new Database(file);
  // Write-ahead logging keeps extra files beside sim.db while it is open, so copying sim.db alone
  // may miss recent writes. A store in memory keeps its own journal mode and ignores this.
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL does not sync at each commit: a power cut may lose the last commits but does
  // not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // Runs at each opening; IF NOT EXISTS leaves existing tables and their rows alone. It also means
  // that a column added to SCHEMA does not appear in a file created earlier.
  db.exec(SCHEMA);
  return db;
}

/** True when nothing was ever seeded into the store. */
export function isStoreEmpty(db: Store): boolean {
  // Looks for the marker row and does not count data, so a seeded store whose tabs or products
  // were all deleted still counts as filled.
  const row = db.prepare("SELECT valor FROM estado WHERE chave = 'semente'").get();
  return row === undefined;
}

/** Deletes every row of every table; runs inside the caller's transaction when there is one. */
export function clearStore(db: Store): void {
  // Clearing `estado` also drops the configuration, the versions and the request-id count. Until
  // they are written again, reads fall back to the defaults, such as 7001 for the next request id.
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // SQLite remembers the highest id of an AUTOINCREMENT table here even after its rows are
  // deleted. Without this step a line saved after a reset would go on from, say, 58 and not from
  // 1. A new AUTOINCREMENT table has to join this list.
  db.prepare(
    "DELETE FROM sqlite_sequence WHERE name IN ('comanda_itens', 'pagamentos', 'impressoes')",
  ).run();
}
