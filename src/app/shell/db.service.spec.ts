/*
 * Tests DbService on a real SQL engine in memory, so its statements are executed and not merely
 * compared as text. Layout lists rebuild the databases of earlier versions one on top of the
 * other, and setUp runs one of them before handing over the service. The layout that the service
 * creates on an empty store is the reference that upgraded databases must equal, column order
 * included. Outcomes are read from the version number, the schema tables and the messages in the
 * diagnostic log.
 */
import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiagLog } from '../platform/diag-log';
import { SETTINGS_STORE, type KeyValueStore } from '../platform/key-value-store';
import { SQL_STORE, type SqlStore } from '../platform/sql-store';
import { NodeSqlStore } from '../platform/sql-store.node';
import { DbService } from './db.service';

/**
 * Column list shared by comanda_itens and temp_comanda_itens, which must stay alike. It starts at
 * the parenthesis, so the table name goes in front of it.
 */
const ITEM_COLUMNS_V0 =
  '(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, idComanda INTEGER, ordem INTEGER, produto_id INTEGER, ' +
  'descricao TEXT, quantidade NUMERIC, valorUnitario NUMERIC, desconto NUMERIC, valorTotal NUMERIC, ' +
  'cancelado TEXT, observacao TEXT, impresso TEXT, flagNovo TEXT, produto_id_ref INTEGER, ite_md5 TEXT, ' +
  'localEstoque INTEGER)';

/** The layout of the earliest release. */
const LAYOUT_V0 = [
  'CREATE TABLE categorias (id INTEGER NOT NULL, nome TEXT)',
  'CREATE TABLE produtos (id INTEGER NOT NULL, descricao TEXT, idCategoria INTEGER, preco NUMERIC, barcode TEXT)',
  'CREATE INDEX icatprod ON produtos (idCategoria)',
  'CREATE TABLE comanda (id INTEGER PRIMARY KEY NOT NULL, numero INTEGER, data TEXT, idAtendente INTEGER, ' +
    'idCliente INTEGER, subTotal NUMERIC, desconto NUMERIC, total NUMERIC, cancelado TEXT, status TEXT, ' +
    'travada TEXT, idRequisicao INTEGER, idComandaPai INTEGER, numeroComandaPai INTEGER)',
  `CREATE TABLE comanda_itens ${ITEM_COLUMNS_V0}`,
  `CREATE TABLE temp_comanda_itens ${ITEM_COLUMNS_V0}`,
  "INSERT INTO produtos VALUES (7, 'Chope', 1, 9.9, '789')",
  "INSERT INTO comanda_itens (idComanda, ordem, produto_id, descricao) VALUES (12, 1, 7, 'Chope')",
];

/**
 * Starts from the first layout, which sets no version and so reads as 0, SQLite's default. ALTER
 * TABLE appends a column at the end, so the order of these statements decides the column order
 * compared later.
 */
const LAYOUT_V2 = [
  ...LAYOUT_V0,
  'ALTER TABLE temp_comanda_itens ADD COLUMN idAtendente INTEGER',
  'ALTER TABLE comanda_itens ADD COLUMN idAtendente INTEGER',
  'CREATE TABLE subcategorias (idCategoria INTEGER NOT NULL, id INTEGER NOT NULL, nome TEXT)',
  'CREATE INDEX icatsub ON subcategorias (idCategoria)',
  'ALTER TABLE produtos ADD COLUMN idSubcategoria INTEGER',
  'PRAGMA user_version = 2',
];

/**
 * cmdImpGrupo lands after idAtendente in both item tables, the order the created layout must have
 * too.
 */
const LAYOUT_V4 = [
  ...LAYOUT_V2,
  'CREATE TABLE comandasabertas (numero INTEGER NOT NULL, tag TEXT)',
  'ALTER TABLE temp_comanda_itens ADD COLUMN cmdImpGrupo INTEGER',
  'ALTER TABLE comanda_itens ADD COLUMN cmdImpGrupo INTEGER',
  'PRAGMA user_version = 4',
];

/**
 * The current layout as an upgraded database holds it. The service must leave it alone, so it is
 * also the base for the newer one.
 */
const LAYOUT_V5 = [
  ...LAYOUT_V4,
  'ALTER TABLE comanda ADD COLUMN linhasServidor INTEGER',
  'ALTER TABLE comanda ADD COLUMN enviadaEm INTEGER',
  'PRAGMA user_version = 5',
];

/** A later release's layout, unknown to this one. */
const LAYOUT_V6 = [...LAYOUT_V5, 'CREATE TABLE futura (x INTEGER)', 'PRAGMA user_version = 6'];

/**
 * In alphabetical order, because tableNames sorts by name and the lists are compared item by item.
 */
const TABLES = [
  'categorias',
  'comanda',
  'comanda_itens',
  'comandasabertas',
  'produtos',
  'subcategorias',
  'temp_comanda_itens',
];

class MemorySettings implements KeyValueStore {
  private readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A Map gives undefined for a missing key; the interface promises null, which is how a
    // terminal without a saved host appears.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

interface Setup {
  service: DbService;
  store: SqlStore;
  /**
   * A function, so that the log is read when the test asks and not when setUp returns.
   */
  messages: () => string[];
}

/** A service on a fresh in-memory store, optionally pre-filled with a layout and a saved host. */
async function setUp(
  layout: readonly string[] = [],
  host?: string,
  store: SqlStore = new NodeSqlStore(),
): Promise<Setup> {
  const settings = new MemorySettings();
  // Without a host the key is absent, as on a new terminal; an empty text would be a saved value.
  if (host !== undefined) {
    await settings.set('host', host);
  }
  // Opened here so that the layout can be run before the service exists. A refused open is
  // ignored, because the test of that failure passes in a store whose open rejects and expects the
  // service to meet the error itself.
  await store.open('comanda.db').catch(() => undefined);
  // One at a time and in order, since later statements alter tables that earlier ones create.
  for (const sql of layout) {
    await store.execute(sql);
  }
  const diagLog = new DiagLog();
  // Keeps console output out of the test run; afterEach restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A small injector of its own gives DbService this store, these settings and this log, so tests
  // share no state through it.
  const injector = Injector.create({
    providers: [
      { provide: SQL_STORE, useValue: store },
      { provide: SETTINGS_STORE, useValue: settings },
      { provide: DiagLog, useValue: diagLog },
      { provide: DbService },
    ],
  });
  const service = injector.get(DbService);
  const messages = () => diagLog.entries().map((line) => JSON.parse(line).message as string);
  return { service, store, messages };
}

async function tableNames(store: SqlStore): Promise<string[]> {
  // SQLite keeps tables of its own under the sqlite_ prefix, such as sqlite_sequence for the
  // AUTOINCREMENT keys. They are left out because they are not part of the layout.
  const rows = await store.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

async function indexNames(store: SqlStore): Promise<string[]> {
  // The same filter drops the automatic indexes that SQLite makes for some keys, leaving those
  // created by name.
  const rows = await store.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((row) => row.name);
}

/** Every table's columns in order, with type, NOT NULL and key. */
async function layoutOf(store: SqlStore): Promise<Record<string, string[]>> {
  const layout: Record<string, string[]> = {};
  for (const table of await tableNames(store)) {
    const columns = await store.query<{ name: string; type: string; notnull: number; pk: number }>(
      `PRAGMA table_info(${table})`,
    );
    // A column becomes one comparable text: type INTEGER with notnull 1 and pk 1 gives "id INTEGER
    // NOT NULL KEY", while a plain text column gives "tag TEXT".
    layout[table] = columns.map(
      (c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ' KEY' : ''}`,
    );
  }
  return layout;
}

async function columnsOf(store: SqlStore, table: string): Promise<string[]> {
  return (await layoutOf(store))[table];
}

describe('DbService', () => {
  let created: Record<string, string[]>;

  beforeEach(async () => {
    // Builds the reference layout on a separate store, through the same service code that a new
    // terminal runs.
    const { service, store } = await setUp();
    await service.updateDBSchema();
    created = await layoutOf(store);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('when the terminal is new', () => {
    it('creates the seven tables and two indexes at version 5', async () => {
      const { service, store, messages } = await setUp();
      await service.updateDBSchema();

      expect(await store.getUserVersion()).toBe(5);
      expect(await tableNames(store)).toEqual(TABLES);
      expect(await indexNames(store)).toEqual(['icatprod', 'icatsub']);
      expect(messages()).toEqual(['Tabelas criadas']);
    });

    it('opens comanda.db on createDatabase and checks the layout behind it', async () => {
      const { service, store, messages } = await setUp();
      // The spy still calls the real method; it is there to record the call and its promise.
      const check = vi.spyOn(service, 'updateDBSchema');
      await expect(service.createDatabase()).resolves.toBe(true);

      expect(check).toHaveBeenCalledOnce();
      // createDatabase may resolve while the check is still running. Waiting for the recorded
      // result keeps the version and log assertions below from running too early.
      await check.mock.results[0].value;
      expect(service.db).toBe(store);
      expect(await store.getUserVersion()).toBe(5);
      expect(messages()).toEqual(['Tabelas criadas']);
    });

    it('creates the tables with the exact columns of the layout', () => {
      expect(created['produtos']).toEqual([
        'id INTEGER NOT NULL',
        'descricao TEXT',
        'idCategoria INTEGER',
        'preco NUMERIC',
        'barcode TEXT',
        'idSubcategoria INTEGER',
      ]);
      expect(created['comanda'][0]).toBe('id INTEGER NOT NULL KEY');
      // The two columns of version 5 must come last, where ALTER TABLE puts them on an upgraded
      // database; elsewhere the created and upgraded layouts would differ.
      expect(created['comanda'].slice(-2)).toEqual(['linhasServidor INTEGER', 'enviadaEm INTEGER']);
      // Both item tables must match in names, types and order.
      expect(created['comanda_itens']).toEqual(created['temp_comanda_itens']);
      expect(created['comanda_itens'].slice(-2)).toEqual([
        'idAtendente INTEGER',
        'cmdImpGrupo INTEGER',
      ]);
      expect(created['comandasabertas']).toEqual(['numero INTEGER NOT NULL', 'tag TEXT']);
    });
  });

  describe('when the database holds an older layout', () => {
    it.each([
      ['the earliest release', LAYOUT_V0],
      ['version 2', LAYOUT_V2],
      ['version 4', LAYOUT_V4],
    ])('brings %s to version 5 with the created columns in the same order', async (_, layout) => {
      const { service, store, messages } = await setUp(layout, '10.0.0.5');
      await service.updateDBSchema();

      expect(await store.getUserVersion()).toBe(5);
      // The columns are arrays, so the same columns in another order would fail here.
      expect(await layoutOf(store)).toEqual(created);
      expect(await indexNames(store)).toEqual(['icatprod', 'icatsub']);
      // A single message is expected even from version 0, however many steps the upgrade goes
      // through.
      expect(messages()).toEqual(['BD Atualizado! versao=5']);
    });

    it('keeps the rows it held', async () => {
      const { service, store } = await setUp(LAYOUT_V0, '10.0.0.5');
      await service.updateDBSchema();

      // The row inserted by the first layout survives, and the added column is null in it, since
      // it has no default.
      expect(await store.query('SELECT id, idSubcategoria FROM produtos')).toEqual([
        { id: 7, idSubcategoria: null },
      ]);
      expect(
        await store.query('SELECT produto_id, idAtendente, cmdImpGrupo FROM comanda_itens'),
      ).toEqual([{ produto_id: 7, idAtendente: null, cmdImpGrupo: null }]);
    });
  });

  describe('when the layout is current or newer', () => {
    it.each([
      [5, LAYOUT_V5],
      [6, LAYOUT_V6],
    ])('leaves version %i untouched and logs nothing', async (version, layout) => {
      const { service, store, messages } = await setUp(layout, '10.0.0.5');
      // Taken before the service runs, because the version 6 layout has a table that the reference
      // layout lacks.
      const before = await layoutOf(store);
      await service.updateDBSchema();

      // A newer version number must not be lowered to 5, or the release that wrote it would
      // misjudge its own tables.
      expect(await store.getUserVersion()).toBe(version);
      expect(await layoutOf(store)).toEqual(before);
      expect(messages()).toEqual([]);
    });
  });

  describe('when a statement of the upgrade fails', () => {
    it('keeps the old version and layout', async () => {
      // Step 3 and the first half of step 4 would succeed; the last statement collides.
      const layout = [...LAYOUT_V2, 'ALTER TABLE comanda_itens ADD COLUMN cmdImpGrupo INTEGER'];
      const { service, store, messages } = await setUp(layout, '10.0.0.5');
      const before = await layoutOf(store);
      await service.updateDBSchema();

      expect(await store.getUserVersion()).toBe(2);
      expect(await layoutOf(store)).toEqual(before);
      // This column could be added before the failing statement, so its absence shows that the
      // upgrade is undone as a whole. A half-applied one would collide again on the next attempt.
      expect(await columnsOf(store, 'temp_comanda_itens')).not.toContain('cmdImpGrupo INTEGER');
      expect(messages()).toEqual(['Erro ao Atualizar BD']);
    });
  });

  describe('when a set-up terminal holds an empty database', () => {
    it('creates the layout instead of upgrading tables that are not there', async () => {
      // An empty database has version 0, the same as the earliest release, and a host is saved as
      // well. The missing tables are what tells the two apart.
      const { service, store, messages } = await setUp([], '10.0.0.5');
      await service.updateDBSchema();

      expect(await store.getUserVersion()).toBe(5);
      expect(await tableNames(store)).toEqual(TABLES);
      expect(messages()).toEqual(['Tabelas criadas']);
    });
  });

  describe('when the store cannot be used', () => {
    it('logs that the version could not be read', async () => {
      const { service, messages } = await setUp([], undefined, new NodeSqlStore());
      // Replaced after setUp has opened the store, so the version read is the call that fails.
      vi.spyOn(service.db, 'getUserVersion').mockRejectedValue(new Error('disk I/O error'));
      await service.updateDBSchema();

      expect(messages()).toEqual(['Erro ao Atualizar Banco de Dados!']);
    });

    it('logs a failed creation', async () => {
      // A produtos table is already there, so creating the layout collides with it. createTables
      // is called directly, which leaves out the choice that updateDBSchema makes.
      const { service, store, messages } = await setUp(['CREATE TABLE produtos (id INTEGER)']);
      await service.createTables();

      expect(messages()).toEqual(['Erro ao criar as tabelas']);
      expect(await store.getUserVersion()).toBe(0);
      // Neither a new table nor a new version remains, so a later start finds the database as it
      // was.
      expect(await tableNames(store)).toEqual(['produtos']);
    });

    it('completes createDatabase with false when opening fails', async () => {
      const store = new NodeSqlStore();
      // Mocked before setUp, which calls open as well and ignores its rejection.
      vi.spyOn(store, 'open').mockRejectedValue(new Error('cannot open'));
      const { service, messages } = await setUp([], undefined, store);
      const check = vi.spyOn(service, 'updateDBSchema');

      await expect(service.createDatabase()).resolves.toBe(false);
      // With no open database there is no layout to check, so the failure is logged once, as an
      // open error.
      expect(check).not.toHaveBeenCalled();
      expect(messages()).toEqual(['Erro ao abrir BD']);
    });
  });
});
