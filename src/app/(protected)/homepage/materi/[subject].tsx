export { LessonModulesScreen as default } from '@/lessons/screens/modules/LessonModulesScreen';
