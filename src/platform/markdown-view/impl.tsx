export {
  isMarkdownViewAvailable,
  MarkdownView,
  preloadMarkdownView,
  prepareMarkdownMath,
} from './displayView';
