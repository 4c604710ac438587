export { isMarkdownViewAvailable, MarkdownView, preloadMarkdownView } from './displayView';
