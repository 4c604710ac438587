export { SharePreviewRoute as default } from '@/devtools/routes';
