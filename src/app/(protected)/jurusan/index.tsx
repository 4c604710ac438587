export { JurusanHubRoute as default } from '@/majors-hub/JurusanHubScreen';
