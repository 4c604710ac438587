export { default } from '@/devtools/gallery/GalleryRoute';
