/*
 * Runs the SqlStore contract on a real SQLite engine, in memory and in-process, so queueing,
 * batches, transactions and JSON import are judged by what the database then holds. Both suites
 * build a new store before each test; a store has an engine of its own, so no rows carry over and
 * the database names create no files. Where order matters, calls are issued without awaiting and
 * settled later, which puts them all in the store's queue together. Failures are expected as
 * rejections carrying the engine's message, followed by a read showing what survived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlStore } from './sql-store.node';
import type { SqlStore } from './sql-store';

/**
 * `id` is an alias of the rowid, so ids count up from 1 in insertion order and match
 * lastInsertRowid. NOT NULL gives the tests a statement that prepares well but fails when it runs.
 */
const ITEMS = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL)';

async function openStore(): Promise<SqlStore> {
  const store = new NodeSqlStore();
  await store.open('test.db');
  await store.execute(ITEMS);
  return store;
}

async function names(store: SqlStore): Promise<string[]> {
  const rows = await store.query<{ name: string }>('SELECT name FROM items ORDER BY id');
  return rows.map((row) => row.name);
}

/** A promise and the function that settles it, to hold a transaction open. */
function gate(): { opened: Promise<void>; open(): void } {
  // The promise runs its executor synchronously, so `open` is assigned before the return; the
  // compiler cannot see that, hence the `!`.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('NodeSqlStore', () => {
  let store: SqlStore;

  beforeEach(async () => {
    store = await openStore();
  });

  describe('when statements are issued without waiting', () => {
    it('runs them in issue order', async () => {
      // All fifty calls are made in one synchronous run, so they are queued before the first one
      // executes.
      const inserts = Array.from({ length: 50 }, (_, i) =>
        store.execute('INSERT INTO items (name) VALUES (?)', [`n${i}`]),
      );
      // Queued between the inserts and the delete, so it must count exactly 50: 49 would mean the
      // delete had overtaken it, and any other lower number that inserts were still pending.
      const seen = store.query<{ n: number }>('SELECT count(*) AS n FROM items');
      const cleared = store.execute('DELETE FROM items WHERE name = ?', ['n0']);
      await Promise.all([...inserts, seen, cleared]);

      expect(await seen).toEqual([{ n: 50 }]);
      expect(await names(store)).toEqual(Array.from({ length: 49 }, (_, i) => `n${i + 1}`));
    });

    // The caller gets the rejection, while the queue's own tail swallows it; otherwise every later
    // call would fail with the same error. The failed insert used no rowid, so the next one gets
    // 1.
    it('keeps going after a failing statement and reports the engine message', async () => {
      const failing = store.execute('INSERT INTO missing VALUES (1)');
      const next = store.execute('INSERT INTO items (name) VALUES (?)', ['after']);

      await expect(failing).rejects.toThrow(/no such table: missing/);
      await expect(next).resolves.toEqual({ changes: 1, lastInsertRowid: 1 });
    });
  });

  // An in-memory database vanishes when closed, so the row survives only because the engine skips
  // closing and opening for the name it already has open.
  it('reopening the open name keeps its data', async () => {
    await store.execute('INSERT INTO items (name) VALUES (?)', ['kept']);
    await store.open('test.db');
    expect(await names(store)).toEqual(['kept']);
  });

  // The request does reach the engine, which throws; the reply path turns that into a rejection,
  // so nothing is thrown synchronously at the caller.
  it('rejects statements before open', async () => {
    await expect(new NodeSqlStore().query('SELECT 1')).rejects.toThrow('database is not open');
  });

  it('reads user_version', async () => {
    await store.execute('PRAGMA user_version = 7');
    expect(await store.getUserVersion()).toBe(7);
  });

  describe('when a batch runs', () => {
    it('applies every statement, reusing repeated ones', async () => {
      const statements = ['a', 'b', 'c'].map((name) => ({
        sql: 'INSERT INTO items (name) VALUES (?)',
        params: [name],
      }));
      // The three inserts share one SQL text and so one prepared statement, bound anew each time.
      // The UPDATE has no `params`, which must skip binding; it turns id 2, 'b', into 'B'.
      await store.batch([
        ...statements,
        { sql: 'UPDATE items SET name = upper(name) WHERE id = 2' },
      ]);
      expect(await names(store)).toEqual(['a', 'B', 'c']);
    });

    it('applies none of them when one fails', async () => {
      // Set outside the batch, so that a rolled-back version (2) differs from both the batch's 4
      // and a new database's 0.
      await store.execute('PRAGMA user_version = 2');
      // The null breaks NOT NULL only in the last statement, after a row, a column and a version
      // have been written. SQLite undoes schema changes and user_version along with rows, so all
      // three must be gone.
      const batch = store.batch([
        { sql: 'INSERT INTO items (name) VALUES (?)', params: ['lost'] },
        { sql: 'ALTER TABLE items ADD COLUMN extra INTEGER' },
        { sql: 'PRAGMA user_version = 4' },
        { sql: 'INSERT INTO items (name) VALUES (?)', params: [null] },
      ]);

      await expect(batch).rejects.toThrow(/NOT NULL/);
      expect(await names(store)).toEqual([]);
      expect(await store.getUserVersion()).toBe(2);
      const columns = await store.query<{ name: string }>('PRAGMA table_info(items)');
      expect(columns.map((c) => c.name)).toEqual(['id', 'name']);
    });
  });

  describe('when a transaction runs', () => {
    it('commits and yields the value of its work', async () => {
      // The count runs on the same connection as the uncommitted insert and therefore sees it,
      // giving 1.
      const value = await store.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['t']);
        return (await tx.query<{ n: number }>('SELECT count(*) AS n FROM items'))[0].n;
      });
      expect(value).toBe(1);
      expect(await names(store)).toEqual(['t']);
    });

    // The error comes from the callback, not from SQLite, so only the store's own ROLLBACK can
    // undo the insert and the import. `toBe` requires the very same error object, not a wrapped
    // copy.
    it('rolls back when its work rejects', async () => {
      const failure = new Error('work failed');
      const run = store.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['gone']);
        await tx.importJsonText('items', ['name'], '[{"name":"gone too"}]');
        throw failure;
      });

      await expect(run).rejects.toBe(failure);
      expect(await names(store)).toEqual([]);
    });

    // A constraint failure undoes just its own statement and leaves the transaction open; the
    // first insert disappears because the rejection leaves the callback and triggers the rollback.
    it('rolls back when one of its statements fails', async () => {
      const run = store.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['gone']);
        await tx.execute('INSERT INTO items (name) VALUES (NULL)');
      });

      await expect(run).rejects.toThrow(/NOT NULL/);
      expect(await names(store)).toEqual([]);
    });

    it('holds other callers out until it ends', async () => {
      const hold = gate();
      const order: string[] = [];
      const run = store.transaction(async (tx) => {
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['inside 1']);
        await hold.opened;
        // The outside insert was issued meanwhile and must not have run yet.
        order.push(
          ...(await tx.query<{ name: string }>('SELECT name FROM items')).map((r) => r.name),
        );
        await tx.execute('INSERT INTO items (name) VALUES (?)', ['inside 2']);
      });
      // Queued behind the whole transaction, not behind its current statement. Had it slipped in,
      // 'outside' would be among the names read inside, and it would have taken an id before
      // 'inside 2'.
      const outside = store
        .execute('INSERT INTO items (name) VALUES (?)', ['outside'])
        .then(() => order.push('outside done'));
      hold.open();
      await Promise.all([run, outside]);

      expect(order).toEqual(['inside 1', 'outside done']);
      expect(await names(store)).toEqual(['inside 1', 'inside 2', 'outside']);
    });

    // BEGIN has been sent before the callback rejects, so a rollback is needed even though no
    // statement was issued; the insert waiting behind it then runs normally.
    it('lets the next caller in after a rollback', async () => {
      const run = store.transaction(() => Promise.reject(new Error('no')));
      const after = store.execute('INSERT INTO items (name) VALUES (?)', ['after']);
      await expect(run).rejects.toThrow('no');
      await after;
      expect(await names(store)).toEqual(['after']);
    });

    it('refuses statements on its handle once it has ended', async () => {
      // Returning `tx` lets the handle outlive its transaction. It is ended before COMMIT is sent,
      // so the late insert is refused without reaching the engine, where it would have run outside
      // any transaction.
      const escaped = await store.transaction(async (tx) => tx);
      await expect(
        escaped.execute('INSERT INTO items (name) VALUES (?)', ['late']),
      ).rejects.toThrow('the transaction has ended');
      expect(await names(store)).toEqual([]);
    });
  });
});

describe('importJson', () => {
  let store: SqlStore;
  const COLUMNS = ['id', 'inteiro', 'real', 'texto', 'nada'];

  beforeEach(async () => {
    store = new NodeSqlStore();
    await store.open('import.db');
    // The last four columns have no declared type (`real` is a name here), so SQLite applies no
    // conversion and typeof reports what the import itself delivered.
    await store.execute('CREATE TABLE t (id INTEGER, inteiro, real, texto, nada)');
  });

  it('keeps integers, reals, texts and nulls, and turns missing keys into NULL', async () => {
    // The first row has an explicit null and the second lacks three keys; `->>` yields SQL NULL
    // for both cases.
    const rows = [
      { id: 1, inteiro: 42, real: 2.5, texto: 'Açaí "grande"', nada: null },
      { id: 2, texto: "it's" },
    ];
    expect(await store.importJson('t', COLUMNS, rows)).toBe(2);

    const stored = await store.query(
      'SELECT id, inteiro, typeof(inteiro) AS ti, real, typeof(real) AS tr, texto, typeof(texto) AS tt, typeof(nada) AS tn FROM t ORDER BY id',
    );
    expect(stored).toEqual([
      {
        id: 1,
        inteiro: 42,
        ti: 'integer',
        real: 2.5,
        tr: 'real',
        texto: 'Açaí "grande"',
        tt: 'text',
        tn: 'null',
      },
      {
        id: 2,
        inteiro: null,
        ti: 'null',
        real: null,
        tr: 'null',
        texto: "it's",
        tt: 'text',
        tn: 'null',
      },
    ]);
  });

  it('imports 20,000 rows in one call', async () => {
    const rows = Array.from({ length: 20000 }, (_, i) => ({
      id: i + 1,
      inteiro: i,
      real: i / 4,
      texto: `p${i}`,
    }));
    expect(await store.importJson('t', COLUMNS, rows)).toBe(20000);
    const [summary] = await store.query(
      'SELECT count(*) AS n, sum(inteiro) AS s, max(texto) AS m FROM t',
    );
    // The sum is that of 0 to 19999. The maximum compares texts character by character, so 'p9999'
    // beats 'p19999'.
    expect(summary).toEqual({ n: 20000, s: (19999 * 20000) / 2, m: 'p9999' });
  });

  // The rows travel as one bound JSON text, so the quote cannot end a literal; the query
  // afterwards also shows that the table still exists.
  it('treats data that looks like SQL as data', async () => {
    await store.importJson('t', ['id', 'texto'], [{ id: 1, texto: "x'); DROP TABLE t; --" }]);
    expect(await store.query('SELECT texto FROM t')).toEqual([{ texto: "x'); DROP TABLE t; --" }]);
  });

  describe('when the input is refused', () => {
    // The check throws inside an async method and so arrives as a rejection. Even valid JSON text
    // is refused: this method takes rows and serialises them itself.
    it.each([
      ['an object', { id: 1 }],
      ['a text', '[{"id":1}]'],
      ['null', null],
    ])('rejects rows given as %s', async (_, rows) => {
      await expect(store.importJson('t', ['id'], rows)).rejects.toThrow(
        'importJson needs an array of rows',
      );
    });

    // The first entry only fills the test title. The empty row array passes the row check, so the
    // error must come from the names, which may hold letters, digits and underscores and not start
    // with a digit.
    it.each([
      ['table', 't; DROP TABLE t', ['id']],
      ['table', 't"', ['id']],
      ['column', 't', ['id', "texto'"]],
      ['column', 't', ['1id']],
      ['column', 't', ['a b']],
    ])('rejects a bad %s name', async (_, table, columns) => {
      await expect(store.importJson(table, columns, [])).rejects.toThrow('invalid identifier');
    });

    it('rejects an empty column list', async () => {
      await expect(store.importJson('t', [], [])).rejects.toThrow('at least one column');
    });
  });
});
