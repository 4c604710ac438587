export { LessonModulesScreen } from './LessonModulesScreen';
export {
  buildModuleRowModel,
  resolveModuleIconUrl,
  takeCrossedModuleMilestones,
} from './moduleRows';
export {
  TUTOR_GUEST_CHOICE,
  TUTOR_SAVE_FAILED,
  TUTOR_SAVED,
  TUTOR_SWITCH_KEEPS_PROGRESS,
  useSubjectTutorChoice,
} from './useSubjectTutorChoice';
