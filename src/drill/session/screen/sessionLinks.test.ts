/*
 * Checks the drill navigation helpers by spying on the app router's navigate and replace and
 * reading the recorded calls, so no case really leaves its screen. Lesson and practice cases also
 * read the mocked log, because the same ids go to both the route and the event. The placement
 * cases are asynchronous and run the real start call for a signed-in test learner, with an
 * injected fault for the failing path.
 */
import { appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';

import { drillFaults, signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { toastHost } from '@/ui';
import { resetToastHostForTesting } from '@/ui/toasts/toastHost';

import {
  continueDrillPlacementStage,
  DRILL_PLACEMENT_NEXT_STAGE_FAILED_MESSAGE,
  openDrillFeedbackLesson,
  openDrillNextPracticeSetup,
  openDrillPembahasan,
  openDrillSummaryLesson,
  resolveDrillLessonHref,
} from './sessionLinks';

// Only logAppEvent is replaced; the rest of the module stays real. The mock must return a promise,
// since the placement helper chains .catch on the result: with undefined that would throw inside
// its try and turn a good start into the failure path.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

const logged = jest.mocked(logAppEvent);

/** The href with its parameters put into its pattern. */
function pathOf(href: unknown): string {
  // A href without parameters is already a finished path. Otherwise each [key] in the pattern
  // takes its value, so '/x/[id]' with id '42' reads '/x/42'; a parameter the pattern doesn't name
  // leaves the path as it is.
  if (typeof href === 'string') return href;
  const { pathname, params } = href as { pathname: string; params: Record<string, string> };
  return Object.entries(params).reduce(
    (text, [key, value]) => text.replace(`[${key}]`, value),
    pathname,
  );
}

describe('where a recommended lesson leads', () => {
  // The rows walk down the fallback one level at a time. A blank module id counts as absent, a
  // numeric one works like a text, and the last row shows that a module and content are of no use
  // without a subject.
  it.each([
    [
      'its content',
      { subject: 'matematika', moduleId: 'module-aljabar', contentId: '42' },
      '/lessons/matematika/module-aljabar/42',
    ],
    [
      'its module without a content',
      { subject: 'matematika', moduleId: 12, contentId: null },
      '/lessons/matematika/12',
    ],
    [
      'its subject alone',
      { subject: 'matematika', moduleId: '  ', contentId: undefined },
      '/lessons/matematika',
    ],
    [
      'the lessons tab when nothing resolves',
      { subject: null, moduleId: 'm-1', contentId: '3' },
      '/lessons',
    ],
  ])('opens %s', (_case, input, expected) => {
    expect(pathOf(resolveDrillLessonHref(input).href)).toBe(expected);
  });
});

describe('opening a recommended lesson', () => {
  beforeEach(() => {
    // The log mock is shared by the whole test file, so its calls are cleared here; the order
    // check below reads the first recorded one.
    logged.mockClear();
    jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
  });

  it('from the summary logs the lesson chosen, then opens its module', () => {
    openDrillSummaryLesson('sesi-lesson-1', {
      id: 'lesson-pecahan',
      slug: 'pecahan',
      subject: 'matematika',
      moduleId: 'module-pecahan',
      contentId: null,
      matchType: 'concept',
    });
    // The module comes from moduleId although the lesson also has an id, which is only the
    // fallback.
    expect(logged).toHaveBeenCalledWith('drill_recommended_lesson_opened', {
      source: 'session_summary',
      session_id: 'sesi-lesson-1',
      lesson_id: 'lesson-pecahan',
      lesson_slug: 'pecahan',
      module_id: 'module-pecahan',
      content_id: null,
      subject_slug: 'matematika',
      match_type: 'concept',
    });
    expect(pathOf(jest.mocked(appRouter.navigate).mock.calls[0][0])).toBe(
      '/lessons/matematika/module-pecahan',
    );
    // Jest numbers calls across mocks with one counter, so the smaller number proves the event was
    // logged before the navigation.
    expect(logged.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(appRouter.navigate).mock.invocationCallOrder[0],
    );
  });

  // These lessons use snake_case fields, and the numeric module_id 12 must come out as the text
  // '12' in both the event and the path.
  it('from the answer feedback reads its own field names and names the question', () => {
    openDrillFeedbackLesson('sesi-lesson-2', 3, {
      id: 'lesson-linear',
      slug: 'persamaan-linear',
      lesson_subject: 'matematika',
      module_id: 12,
      content_id: null,
    });
    expect(logged).toHaveBeenCalledWith('drill_recommended_lesson_opened', {
      source: 'after_answer_feedback',
      session_id: 'sesi-lesson-2',
      position: 3,
      lesson_id: 'lesson-linear',
      lesson_slug: 'persamaan-linear',
      module_id: '12',
      content_id: null,
      subject_slug: 'matematika',
    });
    expect(pathOf(jest.mocked(appRouter.navigate).mock.calls[0][0])).toBe('/lessons/matematika/12');
  });

  // A name is not one of the fields used for the address, so subject, module and content all end
  // up empty and the plain tab route is left.
  it('without anything to resolve goes to the lessons tab', () => {
    openDrillFeedbackLesson(null, 1, { name: 'Materi tanpa alamat' });
    expect(appRouter.navigate).toHaveBeenCalledWith('/lessons');
  });
});

describe('the next practice the summary suggests', () => {
  beforeEach(() => {
    logged.mockClear();
    jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
  });

  // Both surfaces share one path here; only the entrySurface parameter tells them apart.
  it.each([
    ['tab', '/drill/start', { entrySurface: 'tab' }],
    ['root', '/drill/start', { entrySurface: 'root' }],
  ])(
    'opens the start screen of the %s surface with the practice filled in',
    (surface, path, extra) => {
      // The blank slug in the middle must vanish without leaving an empty entry, so three concepts
      // become 'pecahan,rasio'.
      openDrillNextPracticeSetup({
        entrySurface: surface,
        practice: {
          mode: 'weak_concepts',
          count: 10,
          focusConcepts: [{ slug: 'pecahan' }, { slug: '  ' }, { slug: 'rasio' }],
        },
        mapelId: 16,
        programSlug: 'utbk-snbt',
      });
      expect(appRouter.navigate).toHaveBeenCalledWith({
        pathname: path,
        params: {
          startSurface: 'summary_next',
          prefillMode: 'weak_concepts',
          prefillCount: '10',
          mapelId: '16',
          programSlug: 'utbk-snbt',
          prefillConceptSlugs: 'pecahan,rasio',
          ...extra,
        },
      });
      // Only these fields are pinned down, so the event may carry others.
      expect(logged).toHaveBeenCalledWith(
        'drill_start_funnel',
        expect.objectContaining({
          stage: 'click',
          entry_surface: 'summary_next',
          purpose: 'practice',
          selected_mapel_id: 16,
        }),
      );
    },
  );

  it('leaves out what the practice does not name', () => {
    openDrillNextPracticeSetup({
      entrySurface: 'tab',
      practice: { mode: 'mixed', count: null, focusConcepts: [] },
      mapelId: null,
      programSlug: null,
    });
    // The parameters are matched whole: a null count, subject or program passed on as a null value
    // would fail here.
    expect(appRouter.navigate).toHaveBeenCalledWith({
      pathname: '/drill/start',
      params: { startSurface: 'summary_next', prefillMode: 'mixed', entrySurface: 'tab' },
    });
  });
});

describe('the solution of a question', () => {
  beforeEach(() => jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined));

  // A verdict travels as '1' or '0' and is left out when null or undefined, so a wrong answer
  // stays distinct from an unjudged one. A selected option of 0 stands for no pick and is left out
  // too.
  it.each([
    [
      'a judged pick',
      { questionType: 0, selectedOption: 2, isCorrect: false },
      { questionType: '0', selectedOption: '2', isCorrect: '0' },
    ],
    [
      'a pattern not judged',
      { questionType: 3, selectedOption: '21121', isCorrect: null },
      { questionType: '3', selectedOption: '21121' },
    ],
    ['no pick yet', { questionType: null, selectedOption: 0, isCorrect: undefined }, {}],
  ])('carries %s to the solution', (_case, answer, expected) => {
    openDrillPembahasan({ sessionId: 'sesi-pembahasan-1', position: 4, questionId: 77, ...answer });
    expect(appRouter.navigate).toHaveBeenCalledWith({
      pathname: '/drill/pembahasan',
      params: {
        sessionId: 'sesi-pembahasan-1',
        position: '4',
        questionId: '77',
        origin: 'session',
        ...expected,
      },
    });
  });
});

describe('the next stage of a placement', () => {
  let uid = '';
  // The signed-in learner's uid is also set as the identity module's user, so both sides agree on
  // who starts the placement.
  beforeEach(async () => {
    uid = await signInDrillLearner();
    setAuthUserForTesting({ uid });
    jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
  });
  // User, requests and toasts live outside a single case, so each is reset; otherwise the failure
  // toast could still be in the host for a later case.
  afterEach(() => {
    setAuthUserForTesting(null);
    stopDrillRequests();
    resetToastHostForTesting();
    jest.restoreAllMocks();
  });

  it('starts the next placement of the subtest and opens it in place of the result', async () => {
    const opened = await continueDrillPlacementStage({
      mapelId: 16,
      programSlug: 'UTBK',
      surface: 'tab',
    });
    expect(opened).toBe(true);
    // The route is read back from the call because the session id is made during the start and
    // can't be known beforehand.
    const href = jest.mocked(appRouter.replace).mock.calls[0]![0] as {
      pathname: string;
      params: Record<string, string>;
    };
    expect(href.pathname).toBe('/drill/session/[sessionId]');
    expect(href.params).toMatchObject({ programSlug: 'UTBK', sessionId: expect.any(String) });
    // Comparing with the id from the route proves that the logged session is the one opened.
    expect(logged).toHaveBeenCalledWith(
      'drill_placement_started',
      expect.objectContaining({ mapel_id: 16, session_id: href.params.sessionId }),
    );
  });

  it('tells the learner and stays when the stage cannot start', async () => {
    // The 503 on the start path makes the start call reject, which the helper has to turn into a
    // toast and a false result.
    drillFaults().addFault({
      path: '/drill/curriculum/placement/start',
      status: 503,
      remaining: 9,
    });
    const opened = await continueDrillPlacementStage({
      mapelId: 16,
      programSlug: 'UTBK',
      surface: 'tab',
    });
    expect(opened).toBe(false);
    // Staying on the result means that no replace was attempted at all.
    expect(appRouter.replace).not.toHaveBeenCalled();
    expect(toastHost.getSnapshot().toasts.map((toast) => toast.label)).toContain(
      DRILL_PLACEMENT_NEXT_STAGE_FAILED_MESSAGE,
    );
  });
});
