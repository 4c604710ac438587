export { default } from '@/wrap/year/WrapYearScreen';
