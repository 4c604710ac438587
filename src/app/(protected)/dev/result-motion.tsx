export { ResultMotionPreviewRoute as default } from '@/devtools/routes';
