export { LessonModulesScreen, ModuleRowSkeleton, TutorCardSkeleton } from './LessonModulesScreen';
export {
  buildModuleRowModel,
  MODULE_MILESTONE_KEY_PREFIX,
  MODULE_MILESTONE_THRESHOLDS,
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
