/*
 * Measures what the article reader's scroll handling costs beside the bare read-percent arithmetic
 * on the same events. One list of 20,000 scroll events is built up front and shared. runtime()
 * feeds it to a fresh reading session whose dependencies are stubs, while floor() computes the
 * percent and a running maximum from the same offsets. The test warms both up, times them in turn
 * so that both meet the same machine load, and prints the ratio of their medians.
 */
import { computeArticleReadPercent, findArticleCheckpoints } from '@/lessons/screens/article';
import { ArticleReadingSession, type ArticleReadingDeps } from '@/lessons/screens/article';

import { SERIES_ARTICLE } from '../../dev-backend/src/seed/lessons';
import { xpAwardResultOf } from '@/gamification/testing';

// The seeded "Deret Aritmetika" article laid out as on a 390-point phone: about four screens.
const VIEWPORT = 700;
const ARTICLE_TOP = 320;
const ARTICLE_HEIGHT = 2_900;
const CONTENT_HEIGHT = ARTICLE_TOP + ARTICLE_HEIGHT + 600;
const EVENTS = 20_000;
const RUNS = 20;
const WARM_UP = 3;

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its run order. With 20 runs the result is the mean of
  // the 10th and 11th values.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// A learner's scroll: down through the article and back a little, in small steps.
const offsets = Array.from({ length: EVENTS }, (_, index) => {
  const t = index / EVENTS;
  // The offset climbs towards 3820 - 700 = 3120, about 0.16 points per event, while the sine adds
  // a swing of 40 that changes by up to 1.6 per event, so part of each wave scrolls back up. The
  // clamp holds the first swing at 0 where it would go negative.
  return Math.max(0, (CONTENT_HEIGHT - VIEWPORT) * t - 40 * Math.sin(index / 25));
});
const events = offsets.map((y) => ({
  nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: VIEWPORT } },
}));

function session(): ArticleReadingSession {
  let saves = 0;
  const deps: ArticleReadingDeps = {
    monotonicNow: () => performance.now(),
    serverNow: () => Date.now(),
    // The callback is dropped, so work the session puts on a timer never runs and stays out of the
    // figures.
    setTimer: () => 0,
    clearTimer: () => undefined,
    logEvent: () => undefined,
    saveProgress: () => {
      saves += 1;
    },
    completeContent: async () => ({ wasFirstCompletion: true }),
    awardXp: async (_uid, award) =>
      xpAwardResultOf({ status: 'awarded', eventId: award.eventId ?? '', amount: 0 }),
    captureMiss: () => undefined,
    toast: () => undefined,
    setDisplayedPercent: () => undefined,
    publishCheckpoints: () => undefined,
    scrollTo: () => undefined,
  };
  const reading = new ArticleReadingSession(deps);
  reading.openVisit(
    {
      userId: 'bench',
      content: {
        contentId: '424',
        title: 'Deret Aritmetika',
        moduleId: '42',
        subjectSlug: 'pengetahuan-kuantitatif',
        tutorId: null,
      },
      checkpoints: findArticleCheckpoints(SERIES_ARTICLE),
      moduleContentKeys: ['421', '422', '423', '424'],
      progressBefore: () => undefined,
      articleCheckpointsEnabled: true,
      errorNotebookEnabled: true,
      reduceMotion: false,
      isOffline: false,
      inlineTopInset: 16,
      presentation: { key: 'bench', isActive: () => false },
      onModuleCompletion: () => undefined,
      momentContext: {
        programSlug: 'snbt',
        routeProgramSlug: '',
        materiOrigin: 'root',
        tutorRouteParams: {},
        nextModule: null,
      },
    },
    0,
    true,
  );
  reading.setLayout({
    articleTop0: ARTICLE_TOP,
    articleHeight: ARTICLE_HEIGHT,
    contentHeight: CONTENT_HEIGHT,
    viewportHeight: VIEWPORT,
  });
  reading.hydrate({
    storedPercent: 0,
    records: {},
    completed: false,
    settled: true,
    plan: { completed: true, maxPercentRead: 0, anchor: null },
  });
  void saves;
  return reading;
}

function runtime(): number {
  // A new session for each run, built before the clock starts: progress reached in one run cannot
  // make the next one cheaper.
  const reading = session();
  const start = performance.now();
  for (const event of events) reading.handleArticleScroll(event);
  return performance.now() - start;
}

function floor(): number {
  let max = 0;
  const start = performance.now();
  for (const event of events) {
    const percent = computeArticleReadPercent({
      scrollTop: event.nativeEvent.contentOffset.y,
      viewportHeight: event.nativeEvent.layoutMeasurement.height,
      articleTop: ARTICLE_TOP,
      articleHeight: ARTICLE_HEIGHT,
    });
    max = Math.max(max, percent ?? 0);
  }
  const elapsed = performance.now() - start;
  // Proves that the events reach the article's end at 320 + 2900 = 3220, and gives the computed
  // maximum a use.
  if (max !== 100) throw new Error('the floor never reached the end');
  return elapsed;
}

it('article scroll handling against the bare read-percent arithmetic', () => {
  for (let i = 0; i < WARM_UP; i += 1) {
    runtime();
    floor();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    a.push(runtime());
    b.push(floor());
  }
  const handled = median(a);
  const bare = median(b);
  const ratio = handled / bare;
  console.log(
    [
      `article scroll: ${EVENTS} events, median of ${RUNS} runs`,
      `  handleArticleScroll: ${handled.toFixed(2)} ms`,
      `  floor (read percent + Math.max): ${bare.toFixed(2)} ms`,
      `  ratio: ${ratio.toFixed(2)}× (goal ≤ 3×)`,
    ].join('\n'),
  );
  // Fails when the floor measures as zero, which would make the ratio Infinity or NaN.
  expect(Number.isFinite(ratio)).toBe(true);
});
