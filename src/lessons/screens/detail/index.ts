export { LessonVideoBlock } from './LessonVideoBlock';
export {
  resolveInPlaceLessonTarget,
  resolveLessonModuleCompletionMoment,
} from './moduleCompletion';
