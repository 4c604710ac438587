export {
  ACTIVE_PROGRAMS_QUERY_KEY,
  activeProgramKeys,
  getActivePrograms,
  getFallbackActiveProgramsPayload,
  setActiveProgramsRequest,
  type ActiveProgramsPayload,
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
  applyActiveProgramSlugToPayload,
  invalidateActiveProgramScopedQueries,
  useActiveProgram,
  useActiveProgramSlug,
  type ActiveProgramState,
} from './useActiveProgram';
