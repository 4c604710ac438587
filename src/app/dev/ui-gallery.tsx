export { default } from '@/devtools/gallery/UiGalleryScreen';
