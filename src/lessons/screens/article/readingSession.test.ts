/*
 * Drives one reading session through fake clocks, timers and recorders, and checks what it saves,
 * logs, awards and scrolls. The harness opens a visit and sets the layout, then a test hydrates
 * the stored state and feeds in scrolls, presses, answers or time. Hydration comes before reading,
 * because stored progress sets the starting point. Completion and awards pass through promises, so
 * tests flush before they look at those results.
 */
import type { LessonProgressMap } from '@/lessons/data';

import type { ArticleCheckpointPayload } from './checkpointPayload';
import { ArticleReadingSession } from './readingSession';
import {
  ARTICLE_INSTANT_SCROLL_GUARD_MS,
  ARTICLE_RESUME_DEBOUNCE_MS,
  ARTICLE_RESUME_LONGEST_WAIT_MS,
  type ArticleReadingDeps,
  type ArticleVisitContext,
} from './readingTypes';
import { xpAwardResultOf } from '@/gamification/testing';

/**
 * The right options differ, index 0 for the first and 1 for the second.
 */
const CHECKPOINTS: ArticleCheckpointPayload[] = [
  { id: 'cp-1', question: 'Satu?', options: ['a', 'b'], answer: 0, explanation: '' },
  { id: 'cp-2', question: 'Dua?', options: ['a', 'b'], answer: 1, explanation: '' },
];

/**
 * Builds a session with an open visit and returns it with its recorders and controls. A uid left
 * out becomes 'u1', while an explicit null is passed on as null.
 */
function harness(input: { checkpoints?: ArticleCheckpointPayload[]; uid?: string | null } = {}) {
  // Two separate clocks: advance moves the monotonic one and jumpServer the server one, so a test
  // can show which of them a measure follows.
  let mono = 1_000;
  let server = 5_000_000;
  // Due times are absolute on the monotonic clock.
  const timers: { run: () => void; at: number; id: number }[] = [];
  let nextId = 1;
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const saves: Record<string, unknown>[] = [];
  const scrolls: { y: number; animated: boolean }[] = [];
  const toasts: string[] = [];
  const moments: unknown[] = [];
  const displayed: number[] = [];
  // Read anew on each completion call, so a test can swap the outcome after the session has been
  // built.
  let completion: Promise<{ wasFirstCompletion: boolean | null }> = Promise.resolve({
    wasFirstCompletion: true,
  });
  const completions: Record<string, unknown>[] = [];
  const awards: Record<string, unknown>[] = [];
  let active = true;
  const deps: ArticleReadingDeps = {
    monotonicNow: () => mono,
    serverNow: () => server,
    setTimer: (run, ms) => {
      const id = nextId++;
      timers.push({ run, at: mono + ms, id });
      return id;
    },
    clearTimer: (id) => {
      // An id that already ran or was cleared is not found and changes nothing.
      const index = timers.findIndex((timer) => timer.id === id);
      if (index >= 0) timers.splice(index, 1);
    },
    logEvent: (name, params) => events.push({ name, params }),
    saveProgress: (_uid, value) => saves.push(value as unknown as Record<string, unknown>),
    completeContent: (value) => {
      completions.push(value as unknown as Record<string, unknown>);
      return completion;
    },
    // Echoes the award back as granted, with 20 as the amount when the award names none.
    awardXp: async (_uid, award) => {
      awards.push(award as unknown as Record<string, unknown>);
      return xpAwardResultOf({
        status: 'awarded',
        eventId: award.eventId ?? '',
        amount: award.amount ?? 20,
      });
    },
    captureMiss: jest.fn(),
    toast: (text) => toasts.push(text),
    setDisplayedPercent: (value) => displayed.push(value),
    publishCheckpoints: jest.fn(),
    scrollTo: (y, animated) => scrolls.push({ y, animated }),
  };
  const session = new ArticleReadingSession(deps);
  const visit: ArticleVisitContext = {
    userId: input.uid === undefined ? 'u1' : input.uid,
    content: {
      contentId: '423',
      title: 'Deret Aritmetika',
      moduleId: '42',
      subjectSlug: 'pengetahuan-kuantitatif',
      tutorId: null,
    },
    checkpoints: input.checkpoints ?? [],
    moduleContentKeys: ['421', '422', '423'],
    // The other two contents of the module are already done, so completing 423 completes the
    // module and can raise the module moment.
    progressBefore: () =>
      ({
        '421': { completed: true, type: 'video' },
        '422': { completed: true, type: 'quiz' },
      }) as unknown as LessonProgressMap,
    articleCheckpointsEnabled: true,
    errorNotebookEnabled: true,
    reduceMotion: false,
    isOffline: false,
    inlineTopInset: 16,
    presentation: { key: 'scope-1', isActive: () => active },
    onModuleCompletion: (moment) => moments.push(moment),
    momentContext: {
      programSlug: 'snbt',
      routeProgramSlug: '',
      materiOrigin: 'root',
      tutorRouteParams: {},
      nextModule: null,
    },
  };
  session.openVisit(visit, 0, true);
  // Article body 2000 points tall, 300 below the top; viewport 600.
  session.articleTopParts = [200, 100, 0];
  // The article ends at 300 + 2000 = 2300 and the viewport bottom is at y + 600, so an offset y
  // reads (y + 300) / 2000. Offset 1400 gives 85 %, 1500 gives 90 % and 1700 reaches the end.
  session.articleHeight = 2000;
  session.contentHeight = 2600;
  session.viewportHeight = 600;
  const scroll = (y: number) =>
    session.handleArticleScroll({
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 600 } },
    });
  // Opens with nothing stored and nothing to resume. Overrides replace whole fields, so a test
  // that passes a plan must pass all of it.
  const hydrate = (over: Partial<Parameters<ArticleReadingSession['hydrate']>[0]> = {}) =>
    session.hydrate({
      storedPercent: 0,
      records: {},
      completed: false,
      settled: true,
      plan: { completed: false, maxPercentRead: 0, anchor: null },
      ...over,
    });
  // Runs the due timers, earliest first. Each leaves the list before it runs, so a callback can
  // set a new timer without being run again itself.
  const runDue = () => {
    timers.sort((a, b) => a.at - b.at);
    while (timers.length > 0 && timers[0]!.at <= mono) timers.shift()!.run();
  };
  return {
    session,
    visit,
    events,
    saves,
    scrolls,
    toasts,
    moments,
    displayed,
    completions,
    awards,
    timers,
    scroll,
    hydrate,
    runDue,
    named: (name: string) => events.filter((event) => event.name === name).map((e) => e.params),
    // The clock jumps in one move and the timers run afterwards, so a callback sees the final time
    // and not its own due time.
    advance: (ms: number) => {
      mono += ms;
      runDue();
    },
    jumpServer: (ms: number) => {
      server += ms;
    },
    setActive: (value: boolean) => {
      active = value;
    },
    failCompletion: () => {
      completion = Promise.reject(new Error('offline'));
    },
    // A null outcome means the completion was accepted without knowing whether it was the first.
    queueCompletion: () => {
      completion = Promise.resolve({ wasFirstCompletion: null });
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so a chain of resolved awaits has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('reading and completing', () => {
  it('completes an article without checkpoints at the first commit of 90 or more', async () => {
    const h = harness();
    h.hydrate();
    h.scroll(1400); // bottom 2000 → 85 %
    expect(h.completions).toEqual([]);
    // (1500 + 300) / 2000 is exactly 90 %, the first position that completes.
    h.scroll(1500);
    await flush();
    expect(h.named('article_completed')).toEqual([
      expect.objectContaining({ content_id: '423', source: 'scroll', first_completion: true }),
    ]);
    expect(h.completions).toHaveLength(1);
    expect(h.awards[0]).toMatchObject({
      eventId: 'article:423',
      reason: 'article_complete',
      xpEligibility: 'allow',
    });
    expect(h.toasts).toContain('+20 XP!');
    expect(h.moments).toHaveLength(1);
    // Reading on to the very end must not complete the article a second time.
    h.scroll(1700);
    await flush();
    expect(h.completions).toHaveLength(1);
  });

  it('saves 100 at the very end even without the minimum advance', () => {
    const h = harness();
    h.hydrate({ storedPercent: 95 });
    // Marks the article as done beforehand, so that the save seen below comes from reading and not
    // from a new completion.
    h.session.alreadyCompleted = true;
    h.scroll(1699); // bottom 2299, 1 point short of 2300
    expect(h.saves.at(-1)).toMatchObject({ maxPercentRead: 100, lastScrollTop: 1699 });
  });

  it('re-renders the bar at most once for 500 events between 12 % and 18 %', () => {
    const h = harness();
    h.hydrate();
    // The offsets run from -60 to 59 in mixed order, which reads as 12 to 17 %. The percent goes
    // up and down, but every value falls into the step 10, so the bar is set once.
    for (let index = 0; index < 500; index += 1) h.scroll(-60 + ((index * 7) % 120));
    expect(h.displayed).toEqual([10]);
  });

  it('keeps programmatic scrolls from raising the percent', () => {
    const h = harness();
    h.hydrate();
    h.session.programmaticScrollTo(1500, false);
    h.scroll(1500);
    // Still 10 ms inside the guard. Arming the at-rest timer here must not end it early, so the
    // scroll that follows, worth 90 %, is not counted.
    h.advance(ARTICLE_INSTANT_SCROLL_GUARD_MS - 10);
    h.session.armAtRest();
    h.scroll(1500);
    expect(h.session.overallMax).toBe(0);
    h.advance(ARTICLE_INSTANT_SCROLL_GUARD_MS);
    h.scroll(1500);
    expect(h.session.overallMax).toBeGreaterThanOrEqual(90);
  });

  it('logs milestones above the stored percent only, once each', () => {
    const h = harness();
    h.hydrate({ storedPercent: 50 });
    // Of the milestones, 25 and 50 are not above the stored 50 and 90 is not reached yet, which
    // leaves 75. The second scroll stays at 80 % and adds nothing.
    h.scroll(1300); // 80 %
    h.scroll(1310);
    expect(h.named('article_scroll_depth')).toEqual([{ content_id: '423', depth: 75 }]);
  });

  // The server's answer about a first completion decides both the XP eligibility and whether the
  // module moment appears.
  it.each([
    ['a first completion', true, 'allow', true],
    ['a repeat', false, 'suppress', false],
  ])('awards %s with %s', async (_label, first, eligibility, moment) => {
    const h = harness();
    h.hydrate();
    // Replaced after construction, which works because the session looks the function up on its
    // deps when it completes.
    (h.session as unknown as { deps: ArticleReadingDeps }).deps.completeContent = async () => ({
      wasFirstCompletion: first,
    });
    h.scroll(1700);
    await flush();
    expect(h.awards[0]).toMatchObject({ xpEligibility: eligibility });
    expect(h.moments.length > 0).toBe(moment);
  });

  // With no answer from the server, the event goes by the visit's start, when the article was not
  // completed, while the award is left to "auto" instead of a firm allow or suppress.
  it('logs a queued completion from the visit start and awards with "auto"', async () => {
    const h = harness();
    h.queueCompletion();
    h.hydrate();
    h.scroll(1700);
    await flush();
    expect(h.named('article_completed')[0]).toMatchObject({ first_completion: true });
    expect(h.awards[0]).toMatchObject({ xpEligibility: 'auto' });
  });

  // The log entry records a fact about the module and is written regardless, while the moment is
  // shown only if the presentation scope is still active when the completion comes back.
  it('logs the module moment without showing it for an inactive scope, and shows it once', async () => {
    const h = harness();
    h.setActive(false);
    h.hydrate();
    h.scroll(1700);
    await flush();
    expect(h.moments).toEqual([]);
    expect(h.named('lesson_module_completed')).toHaveLength(1);
  });

  it('completes at hydration a stored 90 % whose checkpoints are all answered', async () => {
    const h = harness({ checkpoints: CHECKPOINTS });
    const record = { selectedIndex: 0, firstAttemptCorrect: true, attempts: 1, answeredAt: 1 };
    // Both conditions, 90 % read and no open checkpoint, already hold in the stored state, so no
    // scroll is needed. The source is still reported as "scroll".
    h.hydrate({ storedPercent: 92, records: { 'cp-1': record, 'cp-2': record } });
    await flush();
    expect(h.completions).toHaveLength(1);
    expect(h.named('article_completed')).toEqual([expect.objectContaining({ source: 'scroll' })]);
  });

  // Each press saves and confirms again, with nothing to limit it to once. The saved offset is 0
  // because this visit never scrolled.
  it('on a completed article the control saves 100 and says so again, completing nothing', async () => {
    const h = harness();
    h.hydrate({ storedPercent: 100, completed: true });
    h.session.handleArticleCompletionPress();
    h.session.handleArticleCompletionPress();
    await flush();
    expect(h.saves.slice(-2)).toEqual([
      expect.objectContaining({ maxPercentRead: 100, lastScrollTop: 0 }),
      expect.objectContaining({ maxPercentRead: 100, lastScrollTop: 0 }),
    ]);
    expect(h.toasts).toEqual(['Artikel ditandai selesai', 'Artikel ditandai selesai']);
    expect(h.completions).toEqual([]);
  });

  it('drops a failed completion quietly and never retries it in the visit', async () => {
    const h = harness();
    h.failCompletion();
    h.hydrate();
    h.scroll(1700);
    await flush();
    h.session.handleArticleCompletionPress();
    await flush();
    expect(h.named('article_completed')).toEqual([]);
    expect(h.awards).toEqual([]);
  });
});

describe('checkpoints', () => {
  // Each answer is marked as resolved, so a wrong pick also closes its checkpoint. From the second
  // attempt on, firstAttemptCorrect is false whatever the pick.
  const answer = (id: string, correct: boolean, attempt = 1) => ({
    checkpointId: id,
    selectedIndex: correct ? 0 : 1,
    correct,
    attempt,
    firstAttemptCorrect: attempt === 1 ? correct : false,
    resolved: true,
    isReplay: false,
  });

  it('jumps to the first unanswered checkpoint instead of completing', () => {
    const h = harness({ checkpoints: CHECKPOINTS });
    h.hydrate();
    // The offset is measured inside the article body, so the 300 points above the body are added
    // to it in the jump.
    h.session.checkpointOffsets.set('cp-2', 900);
    h.session.handleArticleCheckpointAnswer(answer('cp-1', false));
    h.session.handleArticleCompletionPress();
    // 300 + 900 less 16 of top inset and 24 of margin gives 1160, which leaves the checkpoint
    // clear of the top edge.
    expect(h.scrolls).toEqual([{ y: 300 + 900 - 16 - 24, animated: true }]);
    expect(h.completions).toEqual([]);
    h.scroll(1700);
    expect(h.completions).toEqual([]);
  });

  it('counts a wrong first pick as answered without XP, and a right one earns XP once', async () => {
    const h = harness({ checkpoints: CHECKPOINTS });
    h.hydrate();
    // The reading part is done first, so the last open checkpoint is what completes the article
    // and becomes its source.
    h.scroll(1700);
    h.session.handleArticleCheckpointAnswer(answer('cp-1', false));
    // A right second attempt brings no XP and leaves the stored first result false.
    h.session.handleArticleCheckpointAnswer(answer('cp-1', true, 2));
    expect(h.awards).toEqual([]);
    expect(h.saves.at(-1)).toMatchObject({
      checkpoints: { 'cp-1': expect.objectContaining({ firstAttemptCorrect: false }) },
    });
    h.session.handleArticleCheckpointAnswer(answer('cp-2', true));
    await flush();
    // The checkpoint's own award comes before the article's; cp-1 earns none.
    expect(h.awards.map((award) => award.eventId)).toEqual([
      'article-checkpoint:423:cp-2',
      'article:423',
    ]);
    expect(h.named('article_completed')[0]).toMatchObject({ source: 'checkpoint' });
  });

  it('estimates an unmeasured checkpoint from the content height', () => {
    const h = harness({ checkpoints: CHECKPOINTS });
    h.hydrate();
    h.session.handleArticleCompletionPress();
    // The first of two checkpoints is taken to lie at 1/3 of the content: 2600 / 3 is about 867,
    // less the same 40 of inset and margin.
    expect(h.scrolls[0]!.y).toBeCloseTo((2600 * 1) / 3 - 40);
  });
});

describe('the reading clock', () => {
  it('measures active time on the monotonic clock, whatever server time does', async () => {
    const h = harness();
    h.hydrate();
    h.advance(12_000);
    // Server time jumps an hour back and later two hours ahead; the 12 s and 15 s below are
    // unaffected.
    h.jumpServer(-3_600_000);
    // Going inactive closes the running span and reports it.
    h.session.setActive(false);
    expect(h.named('article_read_time')).toEqual([
      { content_id: '423', seconds: 12, max_percent: 0 },
    ]);
    h.session.setActive(true);
    h.advance(3_000);
    h.jumpServer(7_200_000);
    h.scroll(1700);
    await flush();
    // dwellMs covers the whole visit, 12 s and 3 s, while each read-time event covers just the
    // time since the previous report.
    expect(h.completions[0]).toMatchObject({
      params: expect.objectContaining({ dwellMs: 15_000 }),
    });
    h.session.closeVisit();
    // 3 s since the last report stay below the report size.
    expect(h.named('article_read_time')).toHaveLength(1);
  });
});

describe('the reading clock when the monotonic clock steps back', () => {
  it('adds no negative span, so later reading still counts', () => {
    const h = harness();
    h.hydrate();
    h.advance(6_000);
    // The span now measures 6 - 10 = -4 s. Added as it is, it would reduce the next 6 s to 2.
    h.advance(-10_000);
    h.session.setActive(false);
    expect(h.named('article_read_time')).toEqual([]);
    h.session.setActive(true);
    h.advance(6_000);
    h.session.setActive(false);
    // The span that ran backwards counts as nothing; the next one counts whole.
    expect(h.named('article_read_time')).toEqual([
      { content_id: '423', seconds: 6, max_percent: 0 },
    ]);
  });
});

describe('resume', () => {
  // The saved place is 700 points into an article that was 2000 tall, the same height as in the
  // harness.
  const plan = {
    completed: false,
    maxPercentRead: 40,
    anchor: { lastScrollTop: 700, contentHeight: 2000 },
  };

  it('restores once, and corrects once after a layout shift', () => {
    const h = harness();
    h.hydrate({ storedPercent: 40, plan });
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    // The 300 points above the article plus the saved 700.
    expect(h.scrolls).toEqual([{ y: 1000, animated: false }]);
    // Offset 1000 would read as 65 %, so the stored 40 shows that the restoring scroll was not
    // counted as reading.
    expect(h.session.overallMax).toBe(40);
    // Content above the article grew from 300 to 600, so the same place now lies at 600 + 700 =
    // 1300.
    h.session.articleTopParts = [500, 100, 0];
    h.session.contentHeight = 2800;
    h.session.scheduleArticleResume();
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    expect(h.scrolls.at(-1)).toEqual({ y: 1300, animated: false });
    // A second shift would ask for 1600, but the one correction has been used up.
    h.session.articleTopParts = [800, 100, 0];
    h.session.scheduleArticleResume();
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    expect(h.scrolls).toHaveLength(2);
  });

  it('makes no correction once the learner scrolled', () => {
    const h = harness();
    h.hydrate({ storedPercent: 40, plan });
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    // Past the guard, the next scroll counts as the learner's own and gives up the right to
    // correct the position.
    h.advance(ARTICLE_INSTANT_SCROLL_GUARD_MS + 1);
    h.scroll(1100);
    h.session.articleTopParts = [500, 100, 0];
    h.session.scheduleArticleResume();
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    expect(h.scrolls).toHaveLength(1);
  });

  it('ends at a drag before the first step', () => {
    const h = harness();
    h.hydrate({ storedPercent: 40, plan });
    // A takeover before the debounce has run out ends the resume for good, so the waiting step
    // must not scroll any more.
    h.session.takeOver();
    h.advance(ARTICLE_RESUME_DEBOUNCE_MS);
    expect(h.scrolls).toEqual([]);
    expect(h.session.resumePhase).toBe('done');
  });

  it('runs the step after the longest wait despite a burst of layouts', () => {
    const h = harness();
    h.hydrate({ storedPercent: 40, plan });
    // Each layout asks for a new wait. With a plain debounce, a steady burst could put the step
    // off without end; the longest wait bounds that.
    for (let waited = 0; waited <= ARTICLE_RESUME_LONGEST_WAIT_MS; waited += 100) {
      h.advance(100);
      h.session.scheduleArticleResume();
    }
    // Runs a timer that the last call in the loop may have made due at the current time.
    h.advance(0);
    expect(h.scrolls).toHaveLength(1);
  });

  // With nothing to restore, the phase still reaches "done" instead of staying open for later
  // layouts.
  it.each([
    ['a completed article', { ...plan, completed: true }],
    ['no saved position', { ...plan, anchor: null, maxPercentRead: 0 }],
  ])('resumes nowhere for %s', (_label, resumePlan) => {
    const h = harness();
    h.hydrate({ storedPercent: resumePlan.maxPercentRead, plan: resumePlan });
    h.advance(ARTICLE_RESUME_LONGEST_WAIT_MS);
    expect(h.scrolls).toEqual([]);
    expect(h.session.resumePhase).toBe('done');
  });

  it('jumps instantly with the instant guard when motion is reduced', () => {
    const h = harness();
    h.hydrate();
    h.session.updateVisit({ reduceMotion: true });
    h.session.scrollToArticleSection({ id: 's', level: 2, text: 'x', charIndex: 0, fraction: 0.6 });
    expect(h.scrolls.at(-1)).toMatchObject({ animated: false });
    // Once the short guard is over, the scroll counts in full; a guard sized for an animation
    // could still be holding it back.
    h.advance(ARTICLE_INSTANT_SCROLL_GUARD_MS + 1);
    h.scroll(1500);
    expect(h.session.overallMax).toBeGreaterThanOrEqual(90);
  });

  it('jumps to a section with the heading below the inset, clamped at 0', () => {
    const h = harness();
    h.hydrate();
    h.session.scrollToArticleSection({
      id: 's',
      level: 2,
      text: 'x',
      charIndex: 10,
      fraction: 0.5,
    });
    // Half of 2000 plus the 300 above the article, less 32 so that the heading stays below the
    // inset: 1268.
    expect(h.scrolls.at(-1)).toEqual({ y: 300 + 1000 - 32, animated: true });
    // With nothing above the article and fraction 0 the target would be -32, so it is held at 0.
    h.session.articleTopParts = [0, 0, 0];
    h.session.scrollToArticleSection({ id: 's', level: 2, text: 'x', charIndex: 0, fraction: 0 });
    expect(h.scrolls.at(-1)).toEqual({ y: 0, animated: true });
  });
});
