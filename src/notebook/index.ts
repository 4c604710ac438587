export {
  readErrorNotebookConceptScope,
  type ErrorNotebookConceptScopeResult,
} from './conceptScope';
export {
  ERROR_NOTEBOOK_DATABASE_NAME,
  getErrorNotebookDatabase,
  initializeDatabase,
  resetErrorNotebookDatabaseForTesting,
} from './database';
