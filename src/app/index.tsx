export { IndexRoute as default } from '@/core/navigator/IndexRoute';
