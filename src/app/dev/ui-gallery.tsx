export { default } from '@/ui/gallery/galleryRoute';
