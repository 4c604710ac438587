export { InsightsMotionPreviewRoute as default } from '@/devtools/routes';
