export { LessonPracticeNudgeCard } from './LessonPracticeNudgeCard';
