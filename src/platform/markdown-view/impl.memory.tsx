export { isMarkdownViewAvailable, MarkdownView, preloadMarkdownView } from './memory';
