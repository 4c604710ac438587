export {
  LessonPracticeNudgeCard,
  lessonPracticeNudgeEventParams,
  useLessonQuizNudgeEvidence,
  type LessonPracticeNudgeCardProps,
} from './LessonPracticeNudgeCard';
export {
  isNudgeInView,
  startNudgeImpressionTracker,
  type NudgeMeasurement,
} from './nudgeImpression';
