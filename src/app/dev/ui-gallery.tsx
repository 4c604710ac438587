export { default } from '@/ui/gallery/UiGalleryScreen';
