export { JurusanHubRoute as default } from '@/majors/screens/JurusanHubScreen';
