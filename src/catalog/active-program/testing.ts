// Test support for the selected program: import it from a test file only.
export { resetSelectedProgramSlugSnapshotForTesting } from '@/catalog/program-choice/testing';
