import initSqlJs, {
  type BindParams,
  type Database,
  type SqlJsStatic,
  type SqlValue as SqlJsValue,
  type Statement,
} from 'sql.js';

import {
  createSqliteDriver,
  OPEN_PRAGMAS,
  type BoundParams,
  type PooledSqliteDriver,
  type SqlEngine,
} from './connection';
import type { SqlValue } from './types';

let sqlJs: Promise<SqlJsStatic> | null = null;

// Compiling the wasm module is the slow part: once per test file.
function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs().catch((error: unknown) => {
    sqlJs = null;
    throw error;
  });
  return sqlJs;
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

// sql.js binds integers beyond 32 bits as REAL; a device binds them as INTEGER.
function toSqlJsValue(value: SqlValue): SqlJsValue | bigint {
  if (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    (value < INT32_MIN || value > INT32_MAX)
  ) {
    return BigInt(value);
  }
  return value;
}

function toSqlJsParams(params: BoundParams): BindParams {
  if (Array.isArray(params)) return params.map(toSqlJsValue) as BindParams;
  const named: Record<string, SqlJsValue | bigint> = {};
  for (const [key, value] of Object.entries(params)) named[key] = toSqlJsValue(value);
  return named as BindParams;
}

// sql.js throws bare strings for some misuse; callers expect Error objects.
function asError(error: unknown): unknown {
  return typeof error === 'string' ? new Error(`[SQLite] ${error}`) : error;
}

function guarded<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw asError(error);
  }
}

// SQLite's own text for SQLITE_FULL.
const FULL_TEXT = 'database or disk is full';
const GROWING_STATEMENT = /^\s*(INSERT|UPDATE|REPLACE)\b/i;

function engineOver(database: Database, isFull: () => boolean): SqlEngine {
  function prepared<T>(sql: string, params: BoundParams, consume: (statement: Statement) => T): T {
    const statement = database.prepare(sql);
    try {
      statement.bind(toSqlJsParams(params));
      return consume(statement);
    } finally {
      statement.free();
    }
  }

  function rows(sql: string, params: BoundParams, limit: number) {
    return prepared(sql, params, (statement) => {
      const found: Record<string, unknown>[] = [];
      while (found.length < limit && statement.step()) found.push(statement.getAsObject());
      return found;
    });
  }

  function runStatement(sql: string, params: BoundParams) {
    if (isFull() && GROWING_STATEMENT.test(sql)) throw new Error(FULL_TEXT);
    prepared(sql, params, (statement) => statement.step());
    const lastRowId = database.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes: database.getRowsModified(), lastInsertRowId: Number(lastRowId ?? 0) };
  }

  // Not in the caller's own turn, as a worker answers (a microtask, so fake timers need no step).
  const later = <T>(operation: () => T) => Promise.resolve().then(() => guarded(operation));
  return {
    exec: (sql) => guarded(() => void database.exec(sql)),
    execAsync: (sql) => later(() => void database.exec(sql)),
    getAsync: (sql, params) => later(() => rows(sql, params, 1)[0]),
    runAsync: (sql, params) => later(() => runStatement(sql, params)),
    run: (sql, params) => guarded(() => runStatement(sql, params)),
    all: (sql, params) => guarded(() => rows(sql, params, Infinity)),
    get: (sql, params) => guarded(() => rows(sql, params, 1)[0]),
    // The database outlives its connections until it is deleted or reset, so a reopen sees the data.
    close: () => undefined,
  };
}

export interface MemorySqliteDriver extends PooledSqliteDriver {
  /** Names of the databases held. */
  databaseNames(): string[];
  /** Closes every connection and drops every database; the device has room again. */
  reset(): void;
  /** While full, every INSERT, UPDATE or REPLACE fails as on a full device; reads and deletes go on. */
  setFull(full: boolean): void;
}

/**
 * Real SQLite (sql.js) on its in-memory file system, opened with the same pragmas as on a device
 * (write-ahead journal, foreign keys enforced).
 */
export function createMemorySqliteDriver(): MemorySqliteDriver {
  const databases = new Map<string, Database>();
  let full = false;
  const drop = (name: string) => {
    databases.get(name)?.close();
    databases.delete(name);
  };
  const driver = createSqliteDriver({
    async open(name) {
      const SQL = await loadSqlJs();
      let database = databases.get(name);
      if (!database) {
        database = new SQL.Database();
        databases.set(name, database);
      }
      database.exec(OPEN_PRAGMAS);
      return engineOver(database, () => full);
    },
    async remove(name) {
      drop(name);
    },
  });
  return {
    ...driver,
    databaseNames: () => [...databases.keys()],
    reset() {
      driver.closeAll();
      [...databases.keys()].forEach(drop);
      full = false;
    },
    setFull(value) {
      full = value;
    },
  };
}

export const memorySqliteDriver = createMemorySqliteDriver();
