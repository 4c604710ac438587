import type { XpAwardInput, XpAwardResult } from '@/gamification';
import type {
  ArticleCheckpointProgress,
  ArticleResumeAnchor,
  LessonProgressMap,
  QueuedArticleProgress,
} from '@/lessons/data';

import type { ArticleCheckpointAnswer, ArticleCheckpointPayload } from './checkpointPayload';

/** Percentage points the overall maximum must gain before the next save. */
export const ARTICLE_MIN_SAVE_ADVANCE_PERCENT = 10;
/** The first crossing of this percent always saves (it is also where completion starts). */
export const ARTICLE_SAVE_THRESHOLD_PERCENT = 90;
/** One visit never counts more reading time than this. */
export const ARTICLE_READ_SECONDS_CAP = 3_600;
/** Read time is logged in chunks of at least this many seconds. */
export const ARTICLE_READ_TIME_MIN_REPORT_SECONDS = 5;
/** A quiet spell after scrolling, after which the resting position is measured once more. */
export const ARTICLE_AT_REST_DELAY_MS = 250;
/** Scroll events this long after an instant programmatic scroll are not reading. */
export const ARTICLE_INSTANT_SCROLL_GUARD_MS = 200;
/** Outlasts the platform's animated scroll. */
export const ARTICLE_ANIMATED_SCROLL_GUARD_MS = 900;
export const ARTICLE_RESUME_DEBOUNCE_MS = 120;
/** Layout bursts postpone the resume at most this long. */
export const ARTICLE_RESUME_LONGEST_WAIT_MS = 1_500;
/** After the restore, a layout shift within this window earns one correction. */
export const ARTICLE_RESUME_WATCH_WINDOW_MS = 3_000;
/** Points a corrected target must differ from the offset to move again. */
export const ARTICLE_RESUME_CORRECTION_THRESHOLD_PX = 24;
/** A section heading lands this far below the inline top inset. */
export const ARTICLE_SECTION_JUMP_MARGIN_PX = 16;
/** A checkpoint card lands this far below the inline top inset. */
export const ARTICLE_CHECKPOINT_JUMP_MARGIN_PX = 24;

export interface ArticleModuleCompletionMoment {
  sourcePresentationScopeKey: string;
  sourceContentId: string;
  moduleId: string;
  subjectSlug: string;
  programSlug: string;
  completed: number;
  routeProgramSlug: string;
  total: number;
  materiOrigin: string;
  tutorRouteParams: Record<string, string>;
  nextModule: {
    moduleId: string;
    subjectSlug: string;
    title: string | null;
    tutorRouteParams: Record<string, string>;
  } | null;
}

interface ArticleContentInfo {
  contentId: string;
  title: string;
  moduleId: string;
  subjectSlug: string;
  tutorId: string | null;
}

export interface ArticleReadingDeps {
  monotonicNow(): number;
  serverNow(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  logEvent(name: string, params: Record<string, unknown>): void;
  saveProgress(uid: string, value: QueuedArticleProgress): void;
  completeContent(input: {
    userId: string;
    params: {
      contentId: string;
      moduleId?: string;
      subjectSlug: string;
      type: 'article';
      dwellMs: number | null;
    };
    moduleContentKeys: string[];
  }): Promise<{ wasFirstCompletion: boolean | null }>;
  awardXp(uid: string, award: XpAwardInput): Promise<XpAwardResult>;
  captureMiss(
    uid: string,
    payload: ArticleCheckpointPayload,
    answer: ArticleCheckpointAnswer,
  ): void;
  toast(text: string, tone: 'success' | 'warning'): void;
  /** Low-priority pushes to the screen. */
  setDisplayedPercent(percent: number): void;
  publishCheckpoints(records: ArticleCheckpointProgress, restored: ArticleCheckpointProgress): void;
  scrollTo(y: number, animated: boolean): void;
}

export interface ArticleVisitContext {
  userId: string | null;
  content: ArticleContentInfo;
  checkpoints: readonly ArticleCheckpointPayload[];
  moduleContentKeys: string[];
  progressBefore: () => LessonProgressMap | undefined;
  articleCheckpointsEnabled: boolean;
  errorNotebookEnabled: boolean;
  reduceMotion: boolean;
  isOffline: boolean;
  inlineTopInset: number;
  presentation: { key: string; isActive(): boolean };
  onModuleCompletion(moment: ArticleModuleCompletionMoment): void;
  momentContext: {
    programSlug: string;
    /** The program the route names itself, or "" when it follows the active program. */
    routeProgramSlug: string;
    materiOrigin: string;
    tutorRouteParams: Record<string, string>;
    nextModule: ArticleModuleCompletionMoment['nextModule'];
  };
}

export interface ArticleResumePlan {
  completed: boolean;
  maxPercentRead: number;
  anchor: ArticleResumeAnchor | null;
}
