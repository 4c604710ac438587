export { BerandaTodayCompletePreviewRoute as default } from '@/devtools/routes';
