export { LessonsHome } from './LessonsHome';
