// Test support for the error notebook: import it from a test file only.
export {
  resetErrorNotebookDatabaseForTesting,
  useErrorNotebookDatabaseForTesting,
} from './database';
export { resetErrorNotebookSyncForTesting } from './sync/syncEngine';
