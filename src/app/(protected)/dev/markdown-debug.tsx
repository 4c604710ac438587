export { MarkdownDebugRoute as default } from '@/devtools/routes';
