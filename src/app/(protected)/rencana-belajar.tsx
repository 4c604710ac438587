export { LearningPlanScreen as default } from '@/planning/study-program/LearningPlanScreen';
