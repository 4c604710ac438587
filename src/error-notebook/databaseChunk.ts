// Under jest, which runs no dynamic import: the same module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type Database = typeof import('./database');

export const loadNotebookDatabase = (): Promise<Database> =>
  Promise.resolve().then(() => require('./database') as Database);
