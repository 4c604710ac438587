export { useLearningSyncState } from './useLearningSyncState';
export {
  prefetchLessonContentRoute,
  prefetchLessonModuleRoute,
  prefetchLessonSubjectRoute,
} from './prefetch';
export {
  lessonRoutesForProgram,
  type LessonContentRouteParams,
  type LessonProgramRoutes,
  type LessonProgramRouteScope,
} from './programScope';
export { LessonProgramRouteBoundary, lessonProgramRouteScreen } from './LessonProgramRouteBoundary';
