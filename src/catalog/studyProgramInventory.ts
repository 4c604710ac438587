// The name the feature-flag start-up calls; the inventory itself lives in ./inventory.
export { syncStudyProgramInventoryRemote } from './inventory';
