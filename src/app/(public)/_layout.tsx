export { PublicLayout as default } from '@/core/navigator/PublicLayout';
