export { isMarkdownViewAvailable, MarkdownView } from './memory';
