export { NotebookGalleryScreen as default } from '@/scratchpad/gallery/NotebookGalleryScreen';
