export { default } from '@/lessons/screens/content/LessonContentScreen';
