import type { SqlDatabase, SqliteDriver, SqlParams, SqlRunResult, SqlValue } from './types';

export type BoundParams = SqlValue[] | Record<string, SqlValue>;
type Row = Record<string, unknown>;

/** One open connection of a backend, with parameters already checked. */
export interface SqlEngine {
  exec(sql: string): void;
  execAsync(sql: string): Promise<void>;
  getAsync(sql: string, params: BoundParams): Promise<Row | undefined>;
  runAsync(sql: string, params: BoundParams): Promise<SqlRunResult>;
  run(sql: string, params: BoundParams): SqlRunResult;
  all(sql: string, params: BoundParams): Row[];
  get(sql: string, params: BoundParams): Row | undefined;
  close(): void;
}

export interface SqlEngineHost {
  /** Opens the named database with the write-ahead journal and foreign keys on. */
  open(name: string): Promise<SqlEngine>;
  /** Deletes the stored database; it is closed first. */
  remove(name: string): Promise<void>;
}

export const OPEN_PRAGMAS = 'PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;';

// Database names become file names: no separators, no leading dot.
const DATABASE_NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function assertValidDatabaseName(name: string): void {
  if (typeof name !== 'string' || !DATABASE_NAME_PATTERN.test(name)) {
    throw new TypeError(
      `[SQLite] Invalid database name ${JSON.stringify(name)}: use letters, digits, ".", "_" and "-"`,
    );
  }
}

function assertBindable(value: unknown, where: string): asserts value is SqlValue {
  const ok =
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    value instanceof Uint8Array;
  if (!ok) {
    throw new TypeError(`[SQLite] Parameter ${where} cannot be bound (${typeof value})`);
  }
}

/**
 * Checks parameters before they reach a backend: SQLite binds a named parameter whose key lacks
 * its prefix to nothing, silently storing NULL, so keys must be spelled as in the statement
 * ("$id", ":id" or "@id").
 */
function checkParams(params: SqlParams | undefined): BoundParams {
  if (params === undefined) return [];
  if (Array.isArray(params)) {
    const list: readonly unknown[] = params;
    list.forEach((value, index) => assertBindable(value, `#${index + 1}`));
    return [...(list as SqlValue[])];
  }
  const named: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (!/^[:@$]./.test(key)) {
      throw new TypeError(
        `[SQLite] Named parameter "${key}" must carry its prefix as written in the statement, such as "$${key}"`,
      );
    }
    assertBindable(value, `"${key}"`);
    named[key] = value;
  }
  return named;
}

interface Connection {
  readonly name: string;
  readonly engine: SqlEngine;
  depth: number;
  handles: number;
  closed: boolean;
  /** A batch run off the calling thread has not settled yet. */
  batching: boolean;
}

function isThenable(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function rollback(connection: Connection, depth: number, savepoint: string): void {
  try {
    connection.engine.exec(
      depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
    );
  } catch (error) {
    // SQLite may already have rolled back on its own (disk full, interrupt); the cause is re-thrown.
    console.error('[SQLite] Rollback failed', error);
  }
}

function runTransaction<T>(connection: Connection, fn: () => T): T {
  const depth = connection.depth;
  const savepoint = `kelvora_sp_${depth}`;
  connection.engine.exec(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
  connection.depth = depth + 1;
  let result: T;
  try {
    result = fn();
    if (isThenable(result)) {
      // Committing here would commit before the awaited writes; those would land outside.
      throw new TypeError('[SQLite] A transaction callback must be synchronous');
    }
  } catch (error) {
    connection.depth = depth;
    rollback(connection, depth, savepoint);
    throw error;
  }
  connection.depth = depth;
  try {
    connection.engine.exec(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
  } catch (error) {
    rollback(connection, depth, savepoint);
    throw error;
  }
  return result;
}

/** A handle on the shared connection; closing it closes the connection with the last handle. */
function createHandle(connection: Connection, shut: (connection: Connection) => void): SqlDatabase {
  let open = true;
  const liveEngine = () => {
    if (!open || connection.closed) {
      throw new Error(`[SQLite] Database "${connection.name}" is closed`);
    }
    // A statement behind a failed batch would land in the transaction the batch left open and
    // go with its rollback.
    if (connection.batching) {
      throw new Error(`[SQLite] Database "${connection.name}" is running a batch`);
    }
    return connection.engine;
  };
  return {
    name: connection.name,
    exec: (sql) => liveEngine().exec(sql),
    async execAsync(sql) {
      const engine = liveEngine();
      if (connection.depth > 0) {
        throw new TypeError('[SQLite] A batch cannot run inside a transaction');
      }
      connection.batching = true;
      try {
        await engine.execAsync(sql);
      } catch (error) {
        // A batch stops at its failing statement: after its BEGIN, the transaction is still open.
        await engine.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        connection.batching = false;
      }
    },
    getAsync: <R extends Row>(sql: string, params?: SqlParams) =>
      liveEngine().getAsync(sql, checkParams(params)) as Promise<R | undefined>,
    async runAsync(sql, params) {
      const engine = liveEngine();
      // Inside a transaction it would be answered after the transaction's end, outside it.
      if (connection.depth > 0) {
        throw new TypeError('[SQLite] An asynchronous statement cannot run inside a transaction');
      }
      return engine.runAsync(sql, checkParams(params));
    },
    run: (sql, params) => liveEngine().run(sql, checkParams(params)),
    all: <R extends Row>(sql: string, params?: SqlParams) =>
      liveEngine().all(sql, checkParams(params)) as R[],
    get: <R extends Row>(sql: string, params?: SqlParams) =>
      liveEngine().get(sql, checkParams(params)) as R | undefined,
    transaction(fn) {
      liveEngine();
      return runTransaction(connection, fn);
    },
    close() {
      if (!open) return;
      open = false;
      connection.handles -= 1;
      if (connection.handles === 0) shut(connection);
    },
  };
}

export interface PooledSqliteDriver extends SqliteDriver {
  /** Closes every connection at once; open handles fail from then on. */
  closeAll(): void;
}

/**
 * One connection per database name, shared by every handle that opened it and closed with the
 * last handle, so transactions and their savepoints see one nesting depth.
 */
export function createSqliteDriver(host: SqlEngineHost): PooledSqliteDriver {
  const opening = new Map<string, Promise<Connection>>();
  const live = new Set<Connection>();

  function shut(connection: Connection) {
    if (connection.closed) return;
    connection.closed = true;
    live.delete(connection);
    opening.delete(connection.name);
    connection.engine.close();
  }

  function connect(name: string): Promise<Connection> {
    const pending = host.open(name).then((engine) => {
      const connection: Connection = {
        name,
        engine,
        depth: 0,
        handles: 0,
        closed: false,
        batching: false,
      };
      live.add(connection);
      return connection;
    });
    opening.set(name, pending);
    pending.catch(() => {
      if (opening.get(name) === pending) opening.delete(name);
    });
    return pending;
  }

  return {
    async openDatabase(name) {
      assertValidDatabaseName(name);
      for (;;) {
        const connection = await (opening.get(name) ?? connect(name));
        // The last handle may have closed it while this call waited.
        if (connection.closed) continue;
        connection.handles += 1;
        return createHandle(connection, shut);
      }
    },
    async deleteDatabase(name) {
      assertValidDatabaseName(name);
      const pending = opening.get(name);
      if (pending) {
        const connection = await pending.catch(() => undefined);
        if (connection) shut(connection);
      }
      await host.remove(name);
    },
    closeAll() {
      [...live].forEach(shut);
      opening.clear();
    },
  };
}
