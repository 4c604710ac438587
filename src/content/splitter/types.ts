/**
 * Describes the data passed from the collectors to splitRichContent and on to its callers.
 * Collectors produce matches, which carry offsets for sorting and overlap checks; pieces are the
 * result and drop those offsets. Both are unions told apart by a literal field, `kind` for matches
 * and `type` for pieces, so a switch narrows to the right data.
 */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type JsonRecord = { [key: string]: JsonValue };

export type HtmlTableSection = 'head' | 'body' | 'foot';

export interface HtmlTableCell {
  kind: 'header' | 'data';
  /** Markdown, lines separated by "\n". */
  content: string;
}

export interface HtmlTableRow {
  section: HtmlTableSection;
  /**
   * Rows are not padded: pipe-table rows may have fewer cells than `columnCount`, which is the
   * longest row's length.
   */
  cells: HtmlTableCell[];
}

export interface HtmlTable {
  rows: HtmlTableRow[];
  columnCount: number;
}

export interface RichContentDetails {
  summary: string;
  body: string;
}

export interface RichContentImage {
  alt: string;
  url: string;
}

/**
 * "off" leaves embeds in the text, "strip" removes them and "render" makes pieces of them.
 */
export type AnimationEmbedMode = 'off' | 'strip' | 'render';

export interface AnimationChapter {
  /** Seconds as written in the embed; the player treats anything but a finite number as 0. */
  t: JsonValue;
  label: string;
}

export interface AnimationEmbedMeta {
  title: string;
  chapters: AnimationChapter[];
  /** Every other field of the embed's JSON record, as written. */
  extra: JsonRecord;
}

export type RichContentPiece =
  | { type: 'markdown'; content: string }
  | { type: 'table'; content: string; table: HtmlTable }
  | { type: 'details'; content: string; details: RichContentDetails }
  | { type: 'webOnlyFallback'; content: string; label: string; description: string }
  | { type: 'interactive'; content: string; embedType: string; params: JsonRecord }
  | { type: 'image'; content: string; image: RichContentImage }
  | { type: 'animation'; content: string; videoUrl: string; meta: AnimationEmbedMeta };

export interface SplitRichContentOptions {
  animationEmbedMode?: AnimationEmbedMode;
  enableArticleWebOnlyFallbacks?: boolean;
  enableInteractiveEmbeds?: boolean;
}

/**
 * `end` is exclusive. Use the offsets for positions, not the content's length: a pipe table's
 * content drops carriage returns.
 */
interface MatchBase {
  start: number;
  end: number;
  content: string;
}

export type RichContentMatch = MatchBase &
  (
    | { kind: 'table'; table: HtmlTable | null }
    | { kind: 'details'; details: RichContentDetails }
    | { kind: 'webOnlyFallback'; label: string; description: string }
    | { kind: 'interactive'; embedType: string; params: JsonRecord }
    | { kind: 'animation'; videoUrl: string; meta: AnimationEmbedMeta }
    | { kind: 'image'; image: RichContentImage }
  );
