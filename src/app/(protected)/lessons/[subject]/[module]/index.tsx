export { LessonContentScreen as default } from '@/lessons/screens';
