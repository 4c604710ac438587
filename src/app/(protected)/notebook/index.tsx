export { NotebookScreen as default } from '@/scratchpad/gallery/NotebookGalleryScreen';
