export { DrillPembahasanRoute as default } from '@/drill/solution/DrillPembahasanRoute';
