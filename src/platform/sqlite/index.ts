export { SqliteUnavailableError } from './types';
export type { SqlValue, SqlParams, SqlRunResult, SqlDatabase, SqliteDriver } from './types';
export { sqliteDriver } from './impl';
