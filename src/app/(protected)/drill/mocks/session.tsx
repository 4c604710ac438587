export { DrillSessionMock as default } from '@/devtools/routes';
