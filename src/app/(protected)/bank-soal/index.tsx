export { default } from '@/notebook/NotebookScreen';
