/* Pure measures of reading an article: the read percent from a scroll position, the stepped
   value the progress bar shows, the scroll-depth milestones and the outline of headings. */

export const ARTICLE_SCROLL_DEPTH_MILESTONES: readonly number[] = [25, 50, 75, 90];
const ARTICLE_PROGRESS_DISPLAY_STEP = 10;
/** The viewport's bottom within this many points of the article's end counts as the end. */
const ARTICLE_END_TOLERANCE_PX = 1;

/**
 * Narrows to number and also rejects NaN and the infinities.
 */
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Percent of the article that the viewport's bottom edge has passed, or undefined while a measure
 * is missing or a height is not positive. With an article of 2000 points starting at 200 and a
 * viewport of 500, offset 700 puts the edge at 1200 and gives 50.
 */
export function computeArticleReadPercent(input: {
  scrollTop: number;
  viewportHeight: number;
  articleTop: number;
  articleHeight: number;
}): number | undefined {
  const { scrollTop, viewportHeight, articleTop, articleHeight } = input;
  if (![scrollTop, viewportHeight, articleTop, articleHeight].every(finite)) return undefined;
  if (viewportHeight <= 0 || articleHeight <= 0) return undefined;
  const bottom = scrollTop + viewportHeight;
  if (bottom + ARTICLE_END_TOLERANCE_PX >= articleTop + articleHeight) return 100;
  const raw = Math.floor(((bottom - articleTop) / articleHeight) * 100);
  // The lower bound holds while the viewport ends above the article; the upper one leaves 100 to
  // the end check above.
  return Math.min(99, Math.max(0, raw));
}

export function bucketArticleProgressDisplay(value: number): number {
  if (!finite(value) || value <= 0) return 0;
  if (value >= 100) return 100;
  // Rounds down, so 95 and 99 both show 90 and the full bar is kept for 100.
  return Math.floor(value / ARTICLE_PROGRESS_DISPLAY_STEP) * ARTICLE_PROGRESS_DISPLAY_STEP;
}

/** The bar only moves up, in whole steps. */
export function nextArticleProgressDisplay(current: number, percent: number): number {
  return Math.max(
    bucketArticleProgressDisplay(finite(current) ? current : 0),
    bucketArticleProgressDisplay(finite(percent) ? percent : 0),
  );
}

/**
 * Returns the milestones above the baseline and up to the session's maximum that are not in fired.
 * It does not add them to that set, so the caller must do so or get them again next time.
 */
export function getNewArticleScrollDepthMilestones(input: {
  sessionMaxPercent: number;
  baselinePercent: number | null | undefined;
  fired: ReadonlySet<number>;
  milestones?: readonly number[];
}): number[] {
  if (!finite(input.sessionMaxPercent)) return [];
  const baseline = finite(input.baselinePercent) ? input.baselinePercent : 0;
  return (input.milestones ?? ARTICLE_SCROLL_DEPTH_MILESTONES).filter(
    (milestone) =>
      milestone <= input.sessionMaxPercent && milestone > baseline && !input.fired.has(milestone),
  );
}

/**
 * charIndex is the offset of the heading's line in the raw markdown. fraction is that offset's
 * share of the text, an estimate of the position made without any layout.
 */
export interface ArticleOutlineEntry {
  id: string;
  level: 2 | 3;
  text: string;
  charIndex: number;
  fraction: number;
}

/**
 * Double marks are unwrapped before single ones, since the single rules would otherwise eat into
 * them. A lone underscore has no partner and stays, so "$S_n$" becomes "S_n". Spaces are collapsed
 * last because removed tags can leave gaps.
 */
export function cleanHeadingText(raw: string): string {
  return raw
    .trim()
    .replace(/\$([^$\n]+)\$/g, '$1')
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/__([^_]+)__/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .replace(/_([^_]+)_/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/<[^>]*>/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

const FENCE = /^ {0,3}(```|~~~)/;
/**
 * Four hashes do not match, as a space or tab must follow the second or third.
 */
const HEADING = /^(#{2,3})[ \t]+(.*)$/;

export function deriveArticleOutline(markdown: string | null | undefined): ArticleOutlineEntry[] {
  const text = markdown ?? '';
  if (text.trim() === '') return [];
  const length = Math.max(1, text.length);
  const entries: ArticleOutlineEntry[] = [];
  let inFence = false;
  let start = 0;
  for (const line of text.split('\n')) {
    const lineStart = start;
    // Adds 1 for the line break that split removed. It has to run before any of the skips below,
    // or later offsets would fall short.
    start += line.length + 1;
    if (FENCE.test(line)) {
      inFence = !inFence;
      continue;
    }
    if (inFence) continue;
    const match = HEADING.exec(line);
    if (!match) continue;
    // Closing hashes go before cleaning; a heading of nothing else ends up empty and is dropped.
    const heading = cleanHeadingText(match[2]!.replace(/[\s#]+$/, ''));
    if (!heading) continue;
    entries.push({
      id: `article-section-${entries.length}`,
      level: match[1]!.length === 2 ? 2 : 3,
      text: heading,
      charIndex: lineStart,
      fraction: Math.min(0.999, lineStart / length),
    });
  }
  return entries;
}
