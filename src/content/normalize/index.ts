export { mapMarkdownTextSegments } from './codeSegments';
export {
  isTallDisplayMath,
  normalizeInlineDisplayMathLine,
  normalizeSimpleInlineDisplayMathLine,
  parseDisplayMathLineSpans,
  type DisplayMathLineSpan,
} from './displayMath';
export {
  countEquationColumns,
  countTopLevelColumnSeparators,
  rewriteEquationBlock,
  splitEquationRows,
} from './equations';
export { fenceUnsafeLatexSpan, mapLatexSpans } from './latexSpans';
export { rewriteLatexSpan } from './spanRewrites';
export {
  normalizeBareLatexCompatibilityText,
  normalizeBareLatexMathMarkdown,
  normalizeExamMarkdown,
  normalizeExamMarkdownText,
} from './normalizeExamMarkdown';
export { normalizeUnclosedLatexDelimiters, wrapBareLatexMathFragments } from './repairs';
export {
  findMatchingBrace,
  readLatexCommandExpressionEnd,
  readMathAtomEnd,
  readSingleArgumentLatexCommand,
  skipWhitespace,
} from './scanners';
