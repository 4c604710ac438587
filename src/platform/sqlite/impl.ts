// Under jest: real SQLite (sql.js) in memory.
import { memorySqliteDriver } from './memory';
import type { SqliteDriver } from './types';

export const sqliteDriver: SqliteDriver = memorySqliteDriver;
