export { ExamEntryPreviewRoute as default } from '@/devtools/routes';
