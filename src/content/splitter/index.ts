export { splitRichContent } from './splitRichContent';
export {
  convertInlineHtmlToMarkdown,
  parseHtmlImage,
  stripNonRenderableHtmlBlocks,
} from './inlineHtml';
export { parseHtmlTable, normalizeCellContent, removeRanges } from './htmlTable';
export { splitLinesWithOffsets, splitMarkdownTableRow } from './markdownTable';
export { parseDetailsBlock, parseInteractiveParams, parseMarkdownImageBlock } from './blocks';
export { decodeBasicHtmlEntities } from './htmlEntities';
export type {
  JsonValue,
  JsonRecord,
  HtmlTableSection,
  HtmlTableCell,
  HtmlTableRow,
  HtmlTable,
  RichContentDetails,
  RichContentImage,
  AnimationEmbedMode,
  AnimationEmbedChapter,
  AnimationEmbedMeta,
  RichContentPiece,
  SplitRichContentOptions,
  RichContentMatch,
} from './types';
export {
  collectAnimationEmbeds,
  hasAnimationEmbeds,
  isAnimationVideoUrl,
  stripAnimationEmbeds,
  type AnimationEmbed,
} from './animationEmbeds';
