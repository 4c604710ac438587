export { DrillHomeMock as default } from '@/devtools/routes';
