export { NotebookItemScreen as default } from '@/notebook/NotebookScreen';
