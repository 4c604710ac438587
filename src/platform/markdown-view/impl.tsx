export { isMarkdownViewAvailable, MarkdownView } from './displayView';
