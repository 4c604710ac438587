export { JurusanSearchScreen as default } from '@/majors/screens/JurusanSearchScreen';
