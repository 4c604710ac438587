/*
 * Turns one content string into a column of native views. The string is normalised and split into
 * typed pieces, each piece gets a key, and a renderer chosen by its kind draws it. Markdown
 * pieces, details blocks and table cells draw their text through one shared callback, built by a
 * hook from a single look object, so style, link handling and selection agree throughout. The same
 * hook hands the formulas over for typesetting while rendering, ahead of the child views. Where
 * the native markdown view is off or unavailable, the text takes a plain text path instead.
 */
import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimationVideoPlayer, type AnimationAnalyticsContext } from '@/content/animation';
import { InteractiveEmbed, type InteractiveParams } from '@/content/widgets';
import { resolveExamFontFamilies, type ExamFontPreset } from '@/profile/exam-preferences';
import { accessibility } from '@/platform/accessibility';
import {
  isMarkdownViewAvailable,
  MarkdownView,
  prepareMarkdownMath,
  type MarkdownParserFlags,
} from '@/platform/markdown-view';

import { splitRichContent, type AnimationEmbedMode, type RichContentPiece } from '../splitter';
import {
  formatPlainMarkdownFallback,
  getPlainMarkdownAccessibilityText,
  normalizeLegacyMarkdownEntities,
} from '../text';

import { ArticleWebOnlyFallbackCallout } from './ArticleWebOnlyFallbackCallout';
import { DetailsRenderer, type RenderMarkdown } from './DetailsRenderer';
import { HtmlTableRenderer, type TableTheme } from './HtmlTableRenderer';
import { handleContentLinkPress } from './links';
import { MarkdownImageRenderer, withMediaAddresses } from './MarkdownImageRenderer';
import { MarkdownSvgRenderer } from './MarkdownSvgRenderer';
import { speakFormula } from './speakFormula';
import { splitRawSvgParts } from './svg';
import {
  createMarkdownStyle,
  resolveMarkdownTypography,
  type LineSpacing,
  type MarkdownMode,
  type RichContentVariant,
} from './typography';

/**
 * The caller leaves out the index because only the renderer knows it: it is filled in for each
 * animation from its place in the split content.
 */
export type RichContentAnimationAnalytics = Omit<AnimationAnalyticsContext, 'embedIndex'>;

export interface RichContentRendererProps {
  content: string;
  fontSize: number;
  color?: string;
  lineSpacing?: LineSpacing;
  justifyText?: boolean;
  fontPreset?: ExamFontPreset;
  variant?: RichContentVariant;
  tableTheme?: TableTheme;
  animationEmbedMode?: AnimationEmbedMode;
  animationAnalytics?: RichContentAnimationAnalytics;
  nativeMarkdownEnabled?: boolean;
  selectable?: boolean;
  enableInteractiveEmbeds?: boolean;
  renderCheckpoint?: (params: InteractiveParams) => ReactNode;
  enableArticleWebOnlyFallbacks?: boolean;
  /**
   * Replaces the default link opener when given. What it returns is ignored, except that a throw
   * or a rejected promise is logged.
   */
  onLinkPress?: (url: string) => unknown;
}

export const DEFAULT_CONTENT_COLOR = '#1f2937';
/**
 * Table parsing is off because tables are split out as pieces of their own and drawn by the table
 * renderer. The object is frozen and shared, so each markdown view gets the same reference on each
 * render.
 */
export const MARKDOWN_PARSER_FLAGS: MarkdownParserFlags = Object.freeze({
  tables: false,
  strikethrough: true,
  taskLists: true,
  superscript: true,
  subscript: true,
  math: true,
});
const SELECTION_COLOR = 'rgba(37, 99, 235, 0.28)';
const SELECTION_HANDLE_COLOR = '#2563eb';
const SELECTION_MENU = ['copy'] as const;
const STREAMING = Object.freeze({ enabled: false });
const SVG_LABEL = 'Konten SVG tidak dapat ditampilkan di aplikasi.';
// Article cells without markdown or maths marks are drawn as plain text, which is lighter.
const ARTICLE_CELL_NEEDS_MARKDOWN = /[$*_`~^\\[\]#>|]|^\s*(?:[-+]|\d+\.)\s/m;

/**
 * Kinds that may hold state are keyed by what they show, so an image keeps its component when text
 * is inserted before it. Markdown is keyed by place instead: edited text updates the mounted view
 * rather than replacing it. The result may repeat within one content, which pieceKeys resolves.
 */
function pieceKey(piece: RichContentPiece, index: number): string {
  switch (piece.type) {
    case 'markdown':
      return `markdown:${index}`;
    case 'image':
      return `image:${piece.image.url}`;
    case 'animation':
      return `animation:${piece.videoUrl}`;
    case 'details':
      // The body is part of the key, so a change in it mounts a new details block and drops the
      // state of the old one.
      return `details:${piece.details.summary}:${piece.details.body}`;
    case 'interactive':
      return `interactive:${piece.embedType}:${piece.content}`;
    case 'webOnlyFallback':
      return `web:${piece.label}:${index}`;
    default:
      return `table:${piece.content}`;
  }
}

/** The markdown texts the pieces draw through the markdown view, each with its mode. */
function markdownTextsOf(
  pieces: readonly RichContentPiece[],
): { markdown: string; mode: MarkdownMode }[] {
  const texts: { markdown: string; mode: MarkdownMode }[] = [];
  // Splits the text just as drawMarkdown does, so the strings prepared are the ones drawn later.
  // Raw SVG parts are left out because they never reach the markdown view.
  const add = (markdown: string, mode: MarkdownMode) => {
    for (const part of splitRawSvgParts(markdown)) {
      if (part.type !== 'rawSvg') texts.push({ markdown: part.content, mode });
    }
  };
  for (const piece of pieces) {
    if (piece.type === 'markdown') add(piece.content, 'block');
    else if (piece.type === 'table') {
      for (const row of piece.table.rows)
        for (const cell of row.cells) add(cell.content, 'tableCell');
    } else if (piece.type === 'details') {
      // The modes given here choose the maths size. They have to match the modes used when the
      // summary and body are drawn, or the formulas are prepared at a size that is not shown.
      add(piece.details.summary, 'tableCell');
      add(piece.details.body, 'block');
    }
  }
  return texts;
}

/** Keys by kind and content; a repeat of the same block gets a running suffix. */
function pieceKeys(pieces: readonly RichContentPiece[]): string[] {
  const seen = new Map<string, number>();
  return pieces.map((piece, index) => {
    const key = pieceKey(piece, index);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    // Three images with the same address u give "image:u", "image:u#1" and "image:u#2", so
    // siblings with equal content do not collide in React.
    return count === 0 ? key : `${key}#${count}`;
  });
}

type ExamFontFamilies = ReturnType<typeof resolveExamFontFamilies>;

/** Each animation's place among the content's animations, counted from 0. */
function animationOrdinals(pieces: readonly RichContentPiece[]): number[] {
  // Starting at -1 gives the first animation 0. For text, animation, image, animation the result
  // is -1, 0, 0, 1; the entries of other pieces only repeat the last count and are not read.
  let ordinal = -1;
  return pieces.map((piece) => (piece.type === 'animation' ? ++ordinal : ordinal));
}

/** How the markdown of one renderer is drawn: its text look and its link and selection handling. */
interface MarkdownLook {
  fontSize: number;
  color: string;
  lineSpacing: LineSpacing;
  justifyText: boolean;
  families: ExamFontFamilies;
  variant: RichContentVariant;
  /**
   * False forces the plain text path even where the native view is available.
   */
  nativeMarkdownEnabled: boolean;
  selectable: boolean;
  onLinkPress?: (url: string) => unknown;
}

/** The two markdown drawers of one content. */
export interface MarkdownRenderers {
  /** One markdown text with its raw SVG drawn apart; nothing for blank text. */
  renderMarkdown: RenderMarkdown;
  /** One text view (native markdown view or plain fallback); nothing for blank text. */
  renderPlainMarkdown: RenderMarkdown;
}

/** The markdown drawers of one content: native view or plain text, with raw SVG split out. */
function useMarkdownRenderer(
  pieces: readonly RichContentPiece[],
  look: MarkdownLook,
): MarkdownRenderers {
  // The look object is rebuilt on each render, so the memos below depend on its fields. Depending
  // on the object itself would rebuild styles and callbacks each time.
  const { fontSize, color, lineSpacing, justifyText, families, variant } = look;
  const { nativeMarkdownEnabled, selectable, onLinkPress } = look;
  const [blockStyle, cellStyle] = useMemo(() => {
    const input = { fontSize, color, lineSpacing, families, variant, justifyText };
    return [
      createMarkdownStyle({ ...input, mode: 'block' }),
      createMarkdownStyle({ ...input, mode: 'tableCell' }),
    ] as const;
  }, [fontSize, color, lineSpacing, families, variant, justifyText]);
  // Checked again on each render, so a change in availability takes effect the next time the
  // renderer runs.
  const drawsMarkdown = isMarkdownViewAvailable() && nativeMarkdownEnabled !== false;
  // Every formula of the content is typeset in one pass, before the views are built.
  useMemo(() => {
    // This work sits in a memo rather than an effect because an effect would run only after the
    // child views had rendered. The plain text path draws no typeset formulas and needs no
    // preparation.
    if (!drawsMarkdown) return;
    for (const { markdown, mode } of markdownTextsOf(pieces)) {
      // The size must come from the same style the text is drawn with: block text and cell text
      // each have their own maths size.
      prepareMarkdownMath(markdown, (mode === 'block' ? blockStyle : cellStyle).math.fontSize);
    }
  }, [drawsMarkdown, pieces, blockStyle, cellStyle]);
  // Keeps its identity as long as the caller's handler does. A handler written inline by the
  // caller is new on each render and rebuilds both drawers with it.
  const onLink = useCallback(
    (url: string) => handleContentLinkPress(url, onLinkPress),
    [onLinkPress],
  );

  const drawPlain = useCallback<RenderMarkdown>(
    (markdown, key, mode = 'block') => {
      // Also covers the blank text left between two SVG parts, which would otherwise add an empty
      // view and an extra gap.
      if (markdown.trim() === '') return null;
      // An empty label becomes undefined, so the view is not given an empty name.
      const label = getPlainMarkdownAccessibilityText(markdown) || undefined;
      // Only article cells can skip the native view by their text. There "Luas" is drawn plain,
      // while "$x$" or "- satu" matches the pattern and goes native; in the other variants "Luas"
      // goes native as well.
      const native =
        drawsMarkdown &&
        (variant !== 'article' || mode === 'block' || ARTICLE_CELL_NEEDS_MARKDOWN.test(markdown));
      if (native) {
        return (
          <MarkdownView
            key={key}
            markdown={withMediaAddresses(markdown)}
            flavor="github"
            parserFlags={MARKDOWN_PARSER_FLAGS}
            markdownStyle={mode === 'block' ? blockStyle : cellStyle}
            selectable={selectable}
            selectionColor={SELECTION_COLOR}
            selectionHandleColor={SELECTION_HANDLE_COLOR}
            selectionMenu={SELECTION_MENU}
            streamingAnimation={STREAMING}
            taskListToggleEnabled={false}
            accessibilityLabel={label}
            mathLabel={speakFormula}
            onLinkPress={onLink}
          />
        );
      }
      // The fallback takes its size and line height from the same variant and mode as the native
      // style, so cells and blocks stay distinct here too.
      const typography = resolveMarkdownTypography(variant, mode, fontSize, lineSpacing);
      return (
        <Text
          key={key}
          testID="rich-markdown-plain"
          style={[
            typography,
            {
              color,
              fontFamily: families.regular,
              textAlign: justifyText ? 'justify' : 'left',
            },
          ]}
          android_hyphenationFrequency="normal"
          textBreakStrategy="balanced"
          selectable={selectable}
          selectionColor={SELECTION_COLOR}
          // In the browser the Unicode text is read as it is; a label there would not be.
          accessibilityLabel={accessibility.groupsLabelledContent ? label : undefined}
        >
          {formatPlainMarkdownFallback(markdown)}
        </Text>
      );
    },
    [
      blockStyle,
      cellStyle,
      color,
      drawsMarkdown,
      families,
      fontSize,
      justifyText,
      lineSpacing,
      onLink,
      selectable,
      variant,
    ],
  );

  const drawMarkdown = useCallback<RenderMarkdown>(
    (markdown, key, mode = 'block') => {
      if (markdown.trim() === '') return null;
      // For "a <svg></svg> b" this gives "a ", the SVG and " b", which are stacked in that order.
      const parts = splitRawSvgParts(markdown);
      // Without SVG, or with nothing but one markdown part, the text is drawn whole.
      if (!parts.some((part) => part.type === 'rawSvg')) return drawPlain(markdown, key, mode);
      // Cell mode leaves out the full width and narrows the gap from 4 to 2, so that a figure does
      // not stretch its cell.
      const compact = mode === 'tableCell';
      return (
        <View key={key} style={compact ? styles.compactParts : styles.parts}>
          {parts.map((part, index) =>
            part.type === 'rawSvg' ? (
              <MarkdownSvgRenderer
                key={index}
                xml={part.content}
                label={SVG_LABEL}
                compact={compact}
              />
            ) : (
              drawPlain(part.content, String(index), mode)
            ),
          )}
        </View>
      );
    },
    [drawPlain],
  );
  // The pair is a new object only when one of the drawers changes, which lets callers use it as a
  // dependency.
  return useMemo(
    () => ({ renderMarkdown: drawMarkdown, renderPlainMarkdown: drawPlain }),
    [drawMarkdown, drawPlain],
  );
}

/** What a piece other than markdown needs from its renderer. */
interface PieceContext {
  key: string;
  look: MarkdownLook;
  tableTheme?: TableTheme;
  renderCheckpoint?: (params: InteractiveParams) => ReactNode;
  /**
   * Handed on to details blocks and tables, so nested text is drawn with the same look as the text
   * around it.
   */
  renderMarkdown: RenderMarkdown;
  /**
   * Set only for animation pieces, and only when the caller passed analytics.
   */
  animationAnalytics?: AnimationAnalyticsContext;
}

/** One piece of the content as its own view. */
function renderPiece(piece: RichContentPiece, context: PieceContext): ReactElement | null {
  // This is called as a plain function, not mounted as a component, so the key has to be put on
  // the element that each branch returns.
  const { key, renderMarkdown } = context;
  const { fontSize, color, families, variant } = context.look;
  switch (piece.type) {
    case 'markdown':
      // May be null, since blank markdown draws nothing.
      return renderMarkdown(piece.content, key, 'block');
    case 'interactive':
      return (
        <InteractiveEmbed
          key={key}
          embedType={piece.embedType}
          params={piece.params}
          renderCheckpoint={context.renderCheckpoint}
        />
      );
    case 'details':
      return (
        <DetailsRenderer
          key={key}
          details={piece.details}
          fontSize={fontSize}
          color={color}
          regularFamily={families.regular}
          boldFamily={families.bold}
          renderMarkdown={renderMarkdown}
        />
      );
    case 'image':
      return (
        <MarkdownImageRenderer key={key} image={piece.image} color={color} variant={variant} />
      );
    case 'webOnlyFallback':
      return <ArticleWebOnlyFallbackCallout key={key} piece={piece} color={color} />;
    case 'animation':
      return (
        <AnimationVideoPlayer
          key={key}
          source={piece.videoUrl}
          meta={piece.meta}
          analytics={context.animationAnalytics}
        />
      );
    // The table is the one kind left after the cases above. A new piece kind needs its own case,
    // both here and in pieceKey.
    default:
      return (
        <HtmlTableRenderer
          key={key}
          table={piece.table}
          fontSize={fontSize}
          renderMarkdown={renderMarkdown}
          color={color}
          regularFamily={families.regular}
          tableTheme={context.tableTheme}
          variant={variant}
        />
      );
  }
}

/** Draws normalised markdown with tables, details, images, SVG and embeds, piece by piece. */
export const RichContentRenderer = memo(function RichContentRenderer({
  content,
  fontSize,
  color = DEFAULT_CONTENT_COLOR,
  lineSpacing = 'normal',
  justifyText = false,
  fontPreset = 'original',
  variant = 'default',
  tableTheme,
  animationEmbedMode = 'off',
  animationAnalytics,
  nativeMarkdownEnabled = true,
  selectable = true,
  enableInteractiveEmbeds = false,
  renderCheckpoint,
  enableArticleWebOnlyFallbacks = false,
  onLinkPress,
}: RichContentRendererProps) {
  // The families feed the style memo, so a fresh object on each render would rebuild the styles
  // and both drawers.
  const families = useMemo(() => resolveExamFontFamilies(fontPreset), [fontPreset]);
  // Entities are normalised before the split, so the splitter works on the cleaned text. A missing
  // content counts as empty. A new array from here also triggers new keys and another formula
  // pass, so it must change only with its inputs.
  const pieces = useMemo(
    () =>
      splitRichContent(normalizeLegacyMarkdownEntities(content ?? ''), {
        animationEmbedMode,
        enableArticleWebOnlyFallbacks,
        enableInteractiveEmbeds,
      }),
    [content, animationEmbedMode, enableArticleWebOnlyFallbacks, enableInteractiveEmbeds],
  );
  const look: MarkdownLook = {
    fontSize,
    color,
    lineSpacing,
    justifyText,
    families,
    variant,
    nativeMarkdownEnabled,
    selectable,
    onLinkPress,
  };
  const { renderMarkdown } = useMarkdownRenderer(pieces, look);

  const keys = useMemo(() => pieceKeys(pieces), [pieces]);
  const ordinals = animationOrdinals(pieces);
  // The keys and ordinals run parallel to the pieces and are read by the same index, so no piece
  // may be filtered out before this point.
  const drawn = pieces.map((piece, index) =>
    renderPiece(piece, {
      key: keys[index],
      look,
      tableTheme,
      renderCheckpoint,
      renderMarkdown,
      animationAnalytics:
        piece.type === 'animation' && animationAnalytics
          ? { ...animationAnalytics, embedIndex: ordinals[index] }
          : undefined,
    }),
  );
  // The root view stays even when every piece draws nothing, as with blank content.
  return <View style={styles.root}>{drawn}</View>;
});

/**
 * Standing below the components is fine, because the styles are read only while rendering, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  root: { width: '100%' },
  parts: { width: '100%', gap: 4 },
  compactParts: { gap: 2 },
});
