export { UiGalleryRoute as default } from '@/devtools/routes';
