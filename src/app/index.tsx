export { IndexRoute as default } from '@/shell/navigator/IndexRoute';
