export { DrillSummaryMock as default } from '@/devtools/routes';
