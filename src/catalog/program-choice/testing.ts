// Test support for the stored program choice: import it from a test file only.
export { resetSelectedProgramSlugSnapshotForTesting } from './selectedSlugStore';
