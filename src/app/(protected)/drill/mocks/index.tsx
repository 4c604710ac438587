export { DrillMocksIndex as default } from '@/devtools/routes';
