export { PublicLayout as default } from '@/shell/navigator/PublicLayout';
