export { stripMarkdownBlockSyntax } from './blockSyntax';
export {
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
  markdownToPlainPreview,
  normalizeLegacyMarkdownEntities,
} from './fallbacks';
export { formatPlainLatexFallback, readLatexGroup, type LatexGroup } from './plainLatex';
export { mapOutsideMathSpans, toSuperscriptDigits } from './scripts';
export { hasMarkdownCodeMarks, splitMarkdownCode, type MarkdownCodeSegment } from './codeSpans';
