export {
  isMarkdownViewAvailable,
  MarkdownView,
  preloadMarkdownView,
  prepareMarkdownMath,
} from './impl';
export {
  isEscaped,
  readMathSpanAt,
  scanMathSpans,
  type MathDelimiter,
  type MathSpan,
} from './mathSpans';
export type { MarkdownParserFlags, MarkdownViewStyle } from './types';
