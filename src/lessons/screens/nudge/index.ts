export { LessonPracticeNudgeCard } from './LessonPracticeNudgeCard';
export {
  isNudgeInView,
  startNudgeImpressionTracker,
  type NudgeMeasurement,
} from './nudgeImpression';
