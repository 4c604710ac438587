export { DrillCelebrationMock as default } from '@/devtools/routes';
