export { LearningPathScreen as default } from '@/knowledge/focus/LearningPathScreen';
