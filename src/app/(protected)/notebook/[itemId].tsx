export { NotebookItemScreen as default } from '@/notebook/NotebookItemScreen';
