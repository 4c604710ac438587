export { DrillStartMock as default } from '@/devtools/routes';
