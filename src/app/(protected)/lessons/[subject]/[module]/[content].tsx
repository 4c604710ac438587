export { default } from '@/lessons/screens/detail/LessonContentDetailScreen';
