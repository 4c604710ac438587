export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * An open database. Statements run synchronously; the journal is write-ahead and
 * foreign keys are enforced.
 */
export interface SqlDatabase {
  readonly name: string;
  /** Runs one or more statements without parameters (schema, pragmas). */
  exec(sql: string): void;
  /**
   * Runs statements without parameters without holding the calling thread where the platform can
   * (in the browser the database's worker runs them while the page goes on drawing). A batch that
   * fails after its own BEGIN is rolled back. Until it settles the connection takes no other
   * statement, and it cannot run inside `transaction`.
   */
  execAsync(sql: string): Promise<void>;
  /** The first row, read without holding the calling thread where the platform can. */
  getAsync<Row extends Record<string, unknown>>(
    sql: string,
    params?: SqlParams,
  ): Promise<Row | undefined>;
  /**
   * Runs one statement without holding the calling thread where the platform can (in the browser
   * a write's journal flush takes the worker 20-30 ms on a slow phone); it cannot run inside
   * `transaction`. Statements made later are answered after it.
   */
  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  run(sql: string, params?: SqlParams): SqlRunResult;
  all<Row extends Record<string, unknown>>(sql: string, params?: SqlParams): Row[];
  get<Row extends Record<string, unknown>>(sql: string, params?: SqlParams): Row | undefined;
  /** Runs fn inside a transaction; a throw rolls every write back and is re-thrown. */
  transaction<T>(fn: () => T): T;
  close(): void;
}

export interface SqliteDriver {
  openDatabase(name: string): Promise<SqlDatabase>;
  deleteDatabase(name: string): Promise<void>;
}

/**
 * Thrown by openDatabase where SQLite cannot run: a browser page without cross-origin isolation,
 * or a database another browser tab holds.
 */
export class SqliteUnavailableError extends Error {
  readonly code = 'SQLITE_UNAVAILABLE';
  constructor(message = 'SQLite is not available here') {
    super(message);
    this.name = 'SqliteUnavailableError';
  }
}
