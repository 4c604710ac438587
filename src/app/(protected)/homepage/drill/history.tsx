export { DrillHistoryRoute as default } from '@/drill/history/DrillHistoryRoute';
