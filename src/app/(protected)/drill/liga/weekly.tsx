export { WeeklyRecapRoute as default } from '@/drill/liga/WeeklyRecapRoute';
