export {
  LessonAuthorAvatar,
  LessonContentDetailScreen,
  mergeLessonContent,
  ScopedLessonContentDetailScreen,
} from './LessonContentDetailScreen';
export { ArticleLessonRuntime } from './ArticleLessonRuntime';
export { LessonVideoBlock } from './LessonVideoBlock';
export {
  resolveInPlaceLessonTarget,
  resolveLessonModuleCompletionMoment,
  type LessonModuleCompletionMoment,
} from './moduleCompletion';
