export { DrillLigaRankMock as default } from '@/devtools/routes';
