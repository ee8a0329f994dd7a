import { inject, Injectable } from '@angular/core';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE } from '../platform/key-value-store';
import { SQL_STORE, type SqlStatement, type SqlStore } from '../platform/sql-store';

const DB_NAME = 'comanda.db';

/**
 * Used by creation and by upgrade step 2, so the table is the same whichever way it came about.
 */
const SUBCATEGORIAS =
  'CREATE TABLE IF NOT EXISTS subcategorias (idCategoria INTEGER NOT NULL, id INTEGER NOT NULL, nome TEXT)';
const ICATSUB = 'CREATE INDEX IF NOT EXISTS icatsub ON subcategorias (idCategoria)';
const COMANDASABERTAS =
  'CREATE TABLE IF NOT EXISTS comandasabertas (numero INTEGER NOT NULL, tag TEXT)';

/** The pending lines and the draft lines share one layout. */
function itemTable(name: 'comanda_itens' | 'temp_comanda_itens'): string {
  // A column added by a later upgrade step belongs at the end here, because ALTER TABLE appends
  // and both ways must give the same column order.
  return (
    `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, idComanda INTEGER, ` +
    'ordem INTEGER, produto_id INTEGER, descricao TEXT, quantidade NUMERIC, valorUnitario NUMERIC, ' +
    'desconto NUMERIC, valorTotal NUMERIC, cancelado TEXT, observacao TEXT, impresso TEXT, flagNovo TEXT, ' +
    'produto_id_ref INTEGER, ite_md5 TEXT, localEstoque INTEGER, idAtendente INTEGER, cmdImpGrupo INTEGER)'
  );
}

function setVersion(version: number): SqlStatement {
  // PRAGMA takes no bound parameter; the number comes from code.
  return { sql: `PRAGMA user_version = ${version}` };
}

/** Statements that bring a layout from the version before each step to that step's version. */
const UPGRADE_STEPS: Readonly<Record<number, readonly string[]>> = {
  1: [
    'ALTER TABLE temp_comanda_itens ADD COLUMN idAtendente INTEGER',
    'ALTER TABLE comanda_itens ADD COLUMN idAtendente INTEGER',
  ],
  2: [SUBCATEGORIAS, ICATSUB, 'ALTER TABLE produtos ADD COLUMN idSubcategoria INTEGER'],
  3: [COMANDASABERTAS],
  4: [
    'ALTER TABLE temp_comanda_itens ADD COLUMN cmdImpGrupo INTEGER',
    'ALTER TABLE comanda_itens ADD COLUMN cmdImpGrupo INTEGER',
  ],
  // How many lines the server held when the pending tab was saved, by which a resend checks
  // whether the save already went through, and when its last send left while its outcome was
  // unknown. Null on tabs pending from before.
  5: [
    'ALTER TABLE comanda ADD COLUMN linhasServidor INTEGER',
    'ALTER TABLE comanda ADD COLUMN enviadaEm INTEGER',
  ],
};

/** Opens `comanda.db` and keeps its layout at the latest version. */
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly db: SqlStore = inject(SQL_STORE);
  readonly latestDbVersion = 5;
  private readonly settings = inject(SETTINGS_STORE);
  private readonly diagLog = inject(DiagLog);

  async getDB(): Promise<SqlStore> {
    await this.db.open(DB_NAME);
    return this.db;
  }

  /**
   * Completes once the database is open, true when it is, false when it could not be opened
   * (where nothing could be kept); the layout check goes on behind it.
   */
  async createDatabase(): Promise<boolean> {
    try {
      await this.getDB();
    } catch (error) {
      this.diagLog.log('Erro ao abrir BD', error);
      return false;
    }
    void this.updateDBSchema();
    return true;
  }

  async createTables(): Promise<void> {
    const statements = [
      'CREATE TABLE IF NOT EXISTS categorias (id INTEGER NOT NULL, nome TEXT)',
      SUBCATEGORIAS,
      ICATSUB,
      'CREATE TABLE IF NOT EXISTS produtos (id INTEGER NOT NULL, descricao TEXT, idCategoria INTEGER, ' +
        'preco NUMERIC, barcode TEXT, idSubcategoria INTEGER)',
      'CREATE INDEX IF NOT EXISTS icatprod ON produtos (idCategoria)',
      'CREATE TABLE IF NOT EXISTS comanda (id INTEGER PRIMARY KEY NOT NULL, numero INTEGER, data TEXT, ' +
        'idAtendente INTEGER, idCliente INTEGER, subTotal NUMERIC, desconto NUMERIC, total NUMERIC, ' +
        'cancelado TEXT, status TEXT, travada TEXT, idRequisicao INTEGER, idComandaPai INTEGER, ' +
        'numeroComandaPai INTEGER, linhasServidor INTEGER, enviadaEm INTEGER)',
      itemTable('comanda_itens'),
      itemTable('temp_comanda_itens'),
      COMANDASABERTAS,
    ];
    try {
      await this.db.batch([
        ...statements.map((sql) => ({ sql })),
        setVersion(this.latestDbVersion),
      ]);
      this.diagLog.log('Tabelas criadas');
    } catch (error) {
      this.diagLog.log('Erro ao criar as tabelas', error);
    }
  }

  async updateDBSchema(): Promise<void> {
    let version: number;
    let novo: boolean;
    try {
      version = await this.db.getUserVersion();
      // Evaluated from left to right: any version but 0 is an existing layout, 0 without a saved
      // host is a new terminal, and 0 with a host is new only if there are no tables. The earliest
      // layout also has version 0, hence the further checks.
      novo =
        version === 0 && ((await this.settings.get('host')) === null || (await this.isEmpty()));
    } catch (error) {
      this.diagLog.log('Erro ao Atualizar Banco de Dados!', error);
      return;
    }
    if (novo) {
      await this.createTables();
      return;
    }
    await this.upgrade(version);
  }

  /**
   * A set-up terminal can still hold an empty file (storage cleared apart from the settings, or a
   * store kept in memory); there is no old layout to upgrade then, only a new one to create.
   */
  private async isEmpty(): Promise<boolean> {
    const rows = await this.db.query<{ n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'",
    );
    return rows[0]?.n === 0;
  }

  private async upgrade(from: number): Promise<void> {
    const statements: SqlStatement[] = [];
    // From version 2, for example, steps 3 and 4 run and give three statements, in the order the
    // layouts were built.
    for (let step = from + 1; step <= this.latestDbVersion; step++) {
      statements.push(...(UPGRADE_STEPS[step] ?? []).map((sql) => ({ sql })));
    }
    // Reached at the latest version or a newer one; returning here keeps a newer version number
    // from being overwritten with a lower one.
    if (statements.length === 0) {
      return;
    }
    try {
      await this.db.batch([...statements, setVersion(this.latestDbVersion)]);
      this.diagLog.log(`BD Atualizado! versao=${this.latestDbVersion}`);
    } catch (error) {
      this.diagLog.log('Erro ao Atualizar BD', error);
    }
  }
}
