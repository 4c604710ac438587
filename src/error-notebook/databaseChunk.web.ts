// The database layer (the SQLite driver with it) comes in a chunk of its own, after the first screen.
export const loadNotebookDatabase = () => import('./database');
