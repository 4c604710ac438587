export { LearningPathScreen as default } from '@/focus/LearningPathScreen';
