export { LearningPlanScreen as default } from '@/planning/learning-plan/LearningPlanScreen';
