export { DrillHomeRoute as default } from '@/shell/navigator/DrillHomeRoute';
