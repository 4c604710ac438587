export { TryoutsTabRoute as default } from '@/shell/navigator/TryoutsTabRoute';
