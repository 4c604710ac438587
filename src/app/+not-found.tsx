export { NotFound as default } from '@/core/navigator/NotFound';
