/*
 * Builds the driver from expo-sqlite's own module, with no extra host options.
 */
import * as SQLite from 'expo-sqlite';

import { createSqliteDriver } from './connection';
import { createExpoSqliteHost } from './expo-host';
import type { SqliteDriver } from './types';

export const sqliteDriver: SqliteDriver = createSqliteDriver(createExpoSqliteHost(SQLite));
