export {
  isMarkdownViewAvailable,
  MarkdownView,
  preloadMarkdownView,
  prepareMarkdownMath,
} from './memory';
