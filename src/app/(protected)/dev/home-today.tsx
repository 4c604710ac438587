export { HomeTodayPreviewRoute as default } from '@/devtools/routes';
