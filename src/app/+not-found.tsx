export { NotFound as default } from '@/shell/navigator/NotFound';
