export { CollapsibleSection, type CollapsibleSectionProps } from './CollapsibleSection';
export {
  ArticleWebOnlyFallbackCallout,
  type WebOnlyFallbackPiece,
} from './ArticleWebOnlyFallbackCallout';
export { getRelativeLuminance, isLightColor } from './colors';
export { DetailsRenderer, type DetailsRendererProps, type RenderMarkdown } from './DetailsRenderer';
export {
  HtmlTableRenderer,
  type HtmlTableRendererProps,
  type TableTheme,
} from './HtmlTableRenderer';
export { handleContentLinkPress, openContentLink } from './links';
export { MarkdownImageRenderer, type MarkdownImageRendererProps } from './MarkdownImageRenderer';
export {
  MarkdownSvgRenderer,
  UnsupportedSvgFallback,
  type MarkdownSvgRendererProps,
  type UnsupportedSvgFallbackProps,
} from './MarkdownSvgRenderer';
export {
  DEFAULT_CONTENT_COLOR,
  MARKDOWN_PARSER_FLAGS,
  RichContentRenderer,
  type RichContentAnimationAnalytics,
  type RichContentRendererProps,
} from './RichContentRenderer';
export { speakFormula } from './speakFormula';
export {
  decodeSvgDataUri,
  isSvgUrl,
  readSvgDimension,
  resolveSvgAspectRatio,
  splitRawSvgParts,
  type MarkdownPart,
} from './svg';
export {
  createMarkdownStyle,
  resolveMarkdownTypography,
  type LineSpacing,
  type MarkdownMode,
  type MarkdownTypography,
  type RichContentVariant,
} from './typography';
