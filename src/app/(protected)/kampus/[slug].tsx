export { KampusDetailScreen as default } from '@/majors/screens/KampusScreens';
