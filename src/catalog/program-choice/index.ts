// The learner's stored program choice: device-wide, read and written with no session or network.
export {
  SELECTED_PROGRAM_STORAGE_KEY,
  readPersistedProgramSlug,
  getSelectedProgramSlugSnapshot,
  subscribeSelectedProgramSlug,
  writePersistedProgramSlug,
  initializeNewAccountActiveProgram,
} from './selectedSlugStore';
