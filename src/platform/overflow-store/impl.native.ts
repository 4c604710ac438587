/*
 * Backs the overflow store with SQLite through the platform's driver.
 */
import { sqliteDriver } from '@/platform/sqlite';

import { createSqliteOverflowStore } from './sqlite';

export const overflowStore = createSqliteOverflowStore(sqliteDriver);
