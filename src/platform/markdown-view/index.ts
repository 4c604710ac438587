export {
  isEscaped,
  readMathSpanAt,
  scanMathSpans,
  type MathDelimiter,
  type MathSpan,
} from './mathSpans';
