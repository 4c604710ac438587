export {
  ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE,
  ACTIVE_PROGRAMS_PATH,
  ACTIVE_PROGRAMS_QUERY_KEY,
  activeProgramKeys,
  getActivePrograms,
  getFallbackActiveProgramsPayload,
  normalizeActiveProgramsPayload,
  setActiveProgramsRequest,
  type ActiveProgramsPayload,
  type ActiveProgramsRequest,
} from './client';
// The stored choice lives below; its callers keep importing it here too.
export {
  getSelectedProgramSlugSnapshot,
  initializeNewAccountActiveProgram,
  readPersistedProgramSlug,
  SELECTED_PROGRAM_STORAGE_KEY,
  subscribeSelectedProgramSlug,
  writePersistedProgramSlug,
} from '@/catalog/program-choice';
export {
  ACTIVE_PROGRAMS_GC_TIME_MS,
  ACTIVE_PROGRAMS_STALE_TIME_MS,
  applyActiveProgramSlugToPayload,
  deriveActiveProgram,
  useActiveProgram,
  useActiveProgramSlug,
  type ActiveProgramState,
} from './useActiveProgram';
