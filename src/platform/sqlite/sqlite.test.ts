/*
 * Exercises the driver contract against real SQLite, run by sql.js in memory. The cases share one
 * driver and one `db` handle: before each case the driver is reset, the database is opened again
 * and the schema is created, so automatic row ids start at 1 and no case sees another's rows.
 * Writes go through `db` and are mostly read back through `titles` or a reopened handle. Nested
 * transactions, parameter binding, asynchronous batches and the lifetime of a database across
 * close, reopen and deletion are covered.
 */
import { createMemorySqliteDriver } from './memory';
import type { SqlDatabase } from './types';

const SCHEMA = `
  CREATE TABLE folder (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
  CREATE TABLE note (
    id INTEGER PRIMARY KEY,
    folder_id INTEGER NOT NULL REFERENCES folder(id) ON DELETE CASCADE,
    body TEXT
  );
`;

describe('in-memory SQLite driver', () => {
  const driver = createMemorySqliteDriver();
  let db: SqlDatabase;

  beforeEach(async () => {
    // Reset also clears the full flag, so a case that stops midway while full cannot make the next
    // one's inserts fail.
    driver.reset();
    db = await driver.openDatabase('notebook.db');
    db.exec(SCHEMA);
  });

  // Ordering by id makes the result follow insertion order, which the exact array comparisons
  // below depend on.
  const titles = () =>
    db.all<{ title: string }>('SELECT title FROM folder ORDER BY id').map((r) => r.title);

  it('refuses growing writes while full, rolling a transaction back, and takes them again after', () => {
    db.run('INSERT INTO folder (title) VALUES (?)', ['a']);
    driver.setFull(true);
    expect(() =>
      db.transaction(() => {
        // The delete goes through even while full, because only statements starting with INSERT,
        // UPDATE or REPLACE are refused. The insert after it throws, so 'a' is still there at the
        // end only if the delete was undone.
        db.run('DELETE FROM folder');
        db.run('INSERT INTO folder (title) VALUES (?)', ['b']);
      }),
    ).toThrow('database or disk is full');
    // The same failure outside a transaction: the check goes by the leading keyword, so an UPDATE
    // that makes no title longer is refused too.
    expect(() => db.run("UPDATE folder SET title = 'c'")).toThrow('database or disk is full');
    expect(titles()).toEqual(['a']);
    driver.setFull(false);
    db.run("UPDATE folder SET title = 'c'");
    expect(titles()).toEqual(['c']);
  });

  describe('transactions', () => {
    it('commits and answers what the callback returns', () => {
      const id = db.transaction(
        () => db.run('INSERT INTO folder (title) VALUES (?)', ['a']).lastInsertRowId,
      );
      expect(id).toBe(1);
      expect(titles()).toEqual(['a']);
    });

    it('leaves nothing written when the callback throws, and re-throws', () => {
      const failure = new Error('boom');
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO folder (title) VALUES (?)', ['a']);
          db.run('INSERT INTO folder (title) VALUES (?)', ['b']);
          throw failure;
        }),
      ).toThrow(failure);
      expect(titles()).toEqual([]);
    });

    it('rolls back a failing statement with the writes before it', () => {
      expect(() =>
        db.transaction(() => {
          db.run('INSERT INTO folder (id, title) VALUES (1, ?)', ['a']);
          // On a constraint failure SQLite by itself undoes just the failing statement and would
          // keep the first insert. The empty list therefore shows that the transaction wrapper
          // rolled back.
          db.run('INSERT INTO folder (id, title) VALUES (1, ?)', ['duplicate']);
        }),
      ).toThrow(/UNIQUE constraint failed/);
      expect(titles()).toEqual([]);
    });

    it('rolls back only the inner savepoint and keeps the outer writes', () => {
      db.transaction(() => {
        db.run('INSERT INTO folder (title) VALUES (?)', ['outer']);
        // The inner error is caught here, inside the outer callback, so the outer transaction
        // never sees a throw and goes on to commit.
        expect(() =>
          db.transaction(() => {
            db.run('INSERT INTO folder (title) VALUES (?)', ['inner']);
            throw new Error('inner fails');
          }),
        ).toThrow('inner fails');
        // A second nested transaction must work after the first was rolled back. Its row takes id
        // 2, the id 'inner' gave up, and so sorts after 'outer'.
        db.transaction(() => db.run('INSERT INTO folder (title) VALUES (?)', ['inner kept']));
      });
      expect(titles()).toEqual(['outer', 'inner kept']);
    });

    it('rolls back the inner writes too when the outer transaction fails', () => {
      expect(() =>
        db.transaction(() => {
          // The inner transaction ends without error, yet its write becomes permanent only when
          // the outer one commits.
          db.transaction(() => db.run('INSERT INTO folder (title) VALUES (?)', ['inner']));
          throw new Error('outer fails');
        }),
      ).toThrow('outer fails');
      expect(titles()).toEqual([]);
      // The connection is usable again afterwards.
      db.transaction(() => db.run('INSERT INTO folder (title) VALUES (?)', ['later']));
      expect(titles()).toEqual(['later']);
    });

    it('refuses an async callback instead of committing before its writes', () => {
      expect(() =>
        db.transaction(() => {
          // This insert has already run by the time the callback returns its promise, so the
          // refusal has to roll back as well as throw.
          db.run('INSERT INTO folder (title) VALUES (?)', ['a']);
          return Promise.resolve();
        }),
      ).toThrow(/must be synchronous/);
      expect(titles()).toEqual([]);
    });
  });

  describe('parameters', () => {
    // The single quote would end a string literal if the value were spliced into the SQL text.
    // Bound as a parameter, it is stored character for character.
    const tricky = `O'Brien"; DROP TABLE folder; --`;

    it.each([
      ['positional', 'INSERT INTO folder (title) VALUES (?)', [tricky]],
      ['named with $', 'INSERT INTO folder (title) VALUES ($title)', { $title: tricky }],
      ['named with :', 'INSERT INTO folder (title) VALUES (:title)', { ':title': tricky }],
      ['named with @', 'INSERT INTO folder (title) VALUES (@title)', { '@title': tricky }],
    ])('binds %s parameters, storing a quoted value intact', (_label, sql, params) => {
      expect(db.run(sql, params)).toEqual({ changes: 1, lastInsertRowId: 1 });
      expect(db.get('SELECT title FROM folder WHERE title = ?', [tricky])).toEqual({
        title: tricky,
      });
    });

    it('refuses a named parameter without its prefix rather than binding NULL', () => {
      // A NULL title would also throw, since the column is NOT NULL, but with a constraint
      // message. Matching the prefix text tells the two failures apart.
      expect(() => db.run('INSERT INTO folder (title) VALUES ($title)', { title: 'x' })).toThrow(
        /must carry its prefix/,
      );
      expect(titles()).toEqual([]);
    });

    it('refuses a value SQLite cannot bind', () => {
      // The cast gets undefined past the compiler, as untyped data could at run time. The message
      // counts from one, so index 0 is reported as #1.
      const params = [undefined] as unknown as string[];
      expect(() => db.run('INSERT INTO folder (title) VALUES (?)', params)).toThrow(
        /#1 cannot be bound/,
      );
    });

    it('keeps large integers as integers and blobs as bytes', () => {
      // `at` has no declared type, so SQLite stores the value as it was bound and typeof reveals
      // how that was. 1767225600000 is above the 32-bit maximum of 2147483647, so the memory
      // driver passes it as a BigInt; as a plain number it would come back as 'real'.
      db.exec('CREATE TABLE sample (at, payload BLOB)');
      db.run('INSERT INTO sample VALUES (?, ?)', [1_767_225_600_000, new Uint8Array([0, 255, 7])]);
      expect(db.get('SELECT at, typeof(at) AS kind, payload FROM sample')).toEqual({
        at: 1_767_225_600_000,
        kind: 'integer',
        payload: new Uint8Array([0, 255, 7]),
      });
    });

    it('answers undefined from get and the change count from run', () => {
      expect(db.get('SELECT * FROM folder WHERE id = ?', [42])).toBeUndefined();
      db.run('INSERT INTO folder (title) VALUES (?), (?)', ['a', 'b']);
      expect(db.run('UPDATE folder SET title = upper(title)').changes).toBe(2);
    });
  });

  it('enforces foreign keys, with cascades', () => {
    expect(() =>
      db.run('INSERT INTO note (folder_id, body) VALUES (?, ?)', [99, 'orphan']),
    ).toThrow(/FOREIGN KEY constraint failed/);
    db.run('INSERT INTO folder (id, title) VALUES (1, ?)', ['a']);
    db.run('INSERT INTO note (folder_id, body) VALUES (1, ?)', ['kept']);
    // Only the folder is deleted here; the note goes with it through ON DELETE CASCADE.
    db.run('DELETE FROM folder WHERE id = 1');
    expect(db.all('SELECT * FROM note')).toEqual([]);
  });

  describe('batches run off the calling thread', () => {
    // A transaction still open on the connection: SQLite refuses to begin another.
    const inTransaction = (handle: SqlDatabase) => {
      try {
        handle.exec('BEGIN');
      } catch {
        return true;
      }
      // The probe's own BEGIN succeeded and must be ended, or the statements that follow would run
      // inside it.
      handle.exec('ROLLBACK');
      return false;
    };

    it('runs a whole batch in its transaction and answers a row asynchronously', async () => {
      await db.execAsync(
        "BEGIN; INSERT INTO folder (title) VALUES ('a'); INSERT INTO folder (title) VALUES ('b'); COMMIT;",
      );
      expect(titles()).toEqual(['a', 'b']);
      await expect(
        db.getAsync('SELECT count(*) AS n FROM folder WHERE title = ?', ['b']),
      ).resolves.toEqual({
        n: 1,
      });
      await expect(db.getAsync('SELECT * FROM folder WHERE id = 99')).resolves.toBeUndefined();
    });

    it('rolls a failed batch back, and a write after it still lands and outlives a reopen', async () => {
      // Execution stops at the missing table, so the batch's COMMIT is never reached. Unless the
      // driver rolls back, the transaction stays open and the later write joins it.
      await expect(
        db.execAsync(
          "BEGIN; INSERT INTO folder (title) VALUES ('half'); INSERT INTO missing VALUES (1); COMMIT;",
        ),
      ).rejects.toThrow(/no such table: missing/);
      expect(inTransaction(db)).toBe(false);
      db.run('INSERT INTO folder (title) VALUES (?)', ['after']);
      db.close();
      const reopened = await driver.openDatabase('notebook.db');
      // 'after' alone shows both halves: the later write was kept and 'half' was not.
      expect(reopened.all('SELECT title FROM folder')).toEqual([{ title: 'after' }]);
    });

    it('writes one statement with its parameters asynchronously, and none inside a transaction', async () => {
      await expect(
        db.runAsync('INSERT INTO folder (title) VALUES (?), (?)', ['a', 'b']),
      ).resolves.toEqual({ changes: 2, lastInsertRowId: 2 });
      await expect(db.runAsync('INSERT INTO note (folder_id) VALUES (?)', [99])).rejects.toThrow(
        /FOREIGN KEY/,
      );
      let inside: Promise<unknown> | undefined;
      db.transaction(() => {
        // The promise is stored rather than returned, because a callback that returns a promise is
        // itself refused. The rejection arrives through that promise, so the surrounding
        // transaction completes normally.
        inside = db.runAsync('DELETE FROM folder');
      });
      await expect(inside).rejects.toThrow(/inside a transaction/);
      expect(titles()).toEqual(['a', 'b']);
    });

    it('takes no other statement while a batch is pending, nor a batch inside a transaction', async () => {
      // Deliberately not awaited: the memory driver runs the batch in a microtask, so the
      // connection is still busy when the next line calls `run`, which throws at once instead of
      // queueing.
      const pending = db.execAsync("INSERT INTO folder (title) VALUES ('a')");
      expect(() => db.run('INSERT INTO folder (title) VALUES (?)', ['b'])).toThrow(
        /running a batch/,
      );
      await pending;
      db.run('INSERT INTO folder (title) VALUES (?)', ['b']);
      expect(titles()).toEqual(['a', 'b']);
      let inside: Promise<void> | undefined;
      db.transaction(() => {
        inside = db.execAsync('DELETE FROM folder');
      });
      await expect(inside).rejects.toThrow(/inside a transaction/);
      expect(titles()).toEqual(['a', 'b']);
    });
  });

  it('opens with the write-ahead journal and foreign keys on', () => {
    // Reading journal_mode returns the mode in force, so 'wal' means the request made at opening
    // was accepted.
    expect(db.get('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    expect(db.get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
  });

  describe('opening and closing', () => {
    it('keeps a database by name across close and reopen', async () => {
      db.run('INSERT INTO folder (title) VALUES (?)', ['persisted']);
      db.close();
      const reopened = await driver.openDatabase('notebook.db');
      expect(reopened.all('SELECT title FROM folder')).toEqual([{ title: 'persisted' }]);
      // The schema was created in notebook.db only, so a database under another name must list no
      // tables.
      expect(
        (await driver.openDatabase('other.db')).all(
          "SELECT name FROM sqlite_master WHERE type = 'table'",
        ),
      ).toEqual([]);
    });

    it('fails statements on a closed handle while other handles keep working', async () => {
      // Two handles on one name: closing the first must not take the database away from the
      // second.
      const second = await driver.openDatabase('notebook.db');
      db.close();
      expect(() => db.all('SELECT 1')).toThrow(/closed/);
      expect(second.get('SELECT count(*) AS n FROM folder')).toEqual({ n: 0 });
    });

    it('drops the data on deleteDatabase and on reset', async () => {
      db.run('INSERT INTO folder (title) VALUES (?)', ['gone']);
      await driver.deleteDatabase('notebook.db');
      // Deleting also closes handles that are still open, so the old `db` fails instead of reading
      // removed data.
      expect(() => db.all('SELECT 1')).toThrow(/closed/);
      const fresh = await driver.openDatabase('notebook.db');
      // The name can be used again, but the database behind it is new and lacks even the schema.
      expect(() => fresh.all('SELECT * FROM folder')).toThrow(/no such table/);

      fresh.exec('CREATE TABLE t (x)');
      driver.reset();
      expect(driver.databaseNames()).toEqual([]);
    });

    // Separators and parent steps could lead outside the database directory, and `:memory:` is
    // SQLite's own name for a database without a file.
    it.each(['../escape.db', 'a/b.db', '.hidden', '', ':memory:'])(
      'refuses the database name %j',
      async (name) => {
        await expect(driver.openDatabase(name)).rejects.toThrow(/Invalid database name/);
      },
    );
  });
});
