export { KampusIndexScreen as default } from '@/majors/screens/KampusScreens';
