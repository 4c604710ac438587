export { SeasonRecapRoute as default } from '@/drill/liga/SeasonRecapRoute';
