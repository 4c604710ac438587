export { ACTIVE_PROGRAMS_QUERY_KEY, activeProgramKeys, setActiveProgramsRequest } from './client';
// The stored choice lives below; its callers keep importing it here too.
export {
  getSelectedProgramSlugSnapshot,
  readPersistedProgramSlug,
  SELECTED_PROGRAM_STORAGE_KEY,
  writePersistedProgramSlug,
} from '@/catalog/program-choice';
export { useActiveProgram, useActiveProgramSlug } from './useActiveProgram';
