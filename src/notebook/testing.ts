// Test support for the error notebook: import it from a test file only.
export {
  resetErrorNotebookDatabaseForTesting,
  setErrorNotebookDatabaseForTesting,
} from './database';
export { resetErrorNotebookSyncForTesting } from './sync/syncEngine';
