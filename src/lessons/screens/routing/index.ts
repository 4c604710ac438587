export { useLearningSyncState, type LearningSyncState } from './useLearningSyncState';
export {
  prefetchLessonContentRoute,
  prefetchLessonModuleRoute,
  prefetchLessonSubjectRoute,
  type LessonContentRouteTarget,
  type LessonModuleRouteTarget,
} from './prefetch';
export {
  lessonRoutesForProgram,
  resolveLessonProgramRouteScope,
  type LessonProgramRoutes,
  type LessonProgramRouteScope,
} from './programScope';
export { LessonProgramRouteBoundary } from './LessonProgramRouteBoundary';
