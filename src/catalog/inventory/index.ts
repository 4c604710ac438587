export type {
  StudyProgramCluster,
  StudyProgramMapel,
  StudyProgramInventory,
  StudyProgramInventoryCacheRecord,
  StudyProgramInventorySource,
  StudyProgramInventoryStatus,
  StudyProgramInventorySnapshot,
  StudyProgramInventorySyncErrorCode,
  StudyProgramInventorySyncError,
} from './types';
export { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from './bundled';
export { validateInventorySemantics, type InventoryIssueCollector } from './semantics';
export {
  canonicalInventoryJson,
  canonicalizeInventory,
  parseStudyProgramInventory,
  parseStudyProgramInventoryJson,
  sortMapel,
  studyProgramInventorySchema,
} from './schema';
export {
  getStudyProgramInventorySnapshot,
  INVENTORY_STALE_AFTER_MS,
  readStudyProgramInventorySyncError,
  setStudyProgramInventoryForLocalQA,
  STUDY_PROGRAM_INVENTORY_CACHE_KEY,
  STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY,
} from './store';
export { STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY, syncStudyProgramInventoryRemote } from './sync';
export { catalogInventoryFeature } from './feature';
