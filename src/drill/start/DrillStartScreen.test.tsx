/*
 * Renders the drill start screen against an in-memory backend and checks what the learner sees,
 * which analytics events are logged and where a start navigates. Tests reach the screen through
 * openStart, which signs a learner in, seeds earlier sessions or league points over control
 * routes, sets the route params and then renders. Backend replies can be overridden with faults,
 * which have to be in place before the screen sends the request they are meant for. Route params,
 * the signed-in user, the drill store and the spies are shared between tests, so the hooks reset
 * them around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { drillStore } from '@/core/storage';
import { drillKeys } from '@/drill/engine';
import {
  answerPayload,
  drillFaults,
  seedDrillSession,
  signInDrillLearner,
  stopDrillRequests,
} from '@/drill/engine/testing';
import { buildLessonPracticeNudgeDrillRouteParams } from '@/drill/home';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { requestWithAuth } from '@/identity/session';
import { setAuthUserForTesting } from '@/identity/testing';
import {
  consumeLessonPracticeSessionSubjectSlug,
  getLessonPracticeNudgeRecord,
} from '@/lessons/data';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillStartScreen } from './DrillStartScreen';
import { PENALARAN_UMUM_QUIZ_NUDGE } from './testing';

/**
 * The name has to start with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix. The factory passes a getter, so the router reads
 * whatever openStart assigned last, not the empty object that was there at load time.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => mockParams),
);

async function openStart(
  params: Record<string, string>,
  options: { ligaPoints?: number; answeredBefore?: number } = {},
) {
  // Signing in comes first because both seeding requests below need the uid to attach their rows
  // to this learner.
  const uid = await signInDrillLearner();
  // A count of 0 is falsy and seeds nothing, which is how the "new to the subtest" case gets a
  // learner without history. A count of 30 posts one finished session of 30 questions, dated a day
  // back.
  if (options.answeredBefore) {
    // A finished session of the subtest, answered earlier.
    await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/drill/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        uid,
        mapelId: Number(params.mapelId),
        count: options.answeredBefore,
        answerFlowMode: 'instant',
        finished: true,
        daysAgo: 1,
      }),
    });
  }
  // Compared with undefined, not tested for truth, so a learner with 0 points could still be
  // entered in the league.
  if (options.ligaPoints !== undefined) {
    // A learner ranked in the running season's liga of the subtest.
    await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/drill/league/entries`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        uid,
        season: 'active',
        mapelId: Number(params.mapelId),
        tier: 'maju',
        points: options.ligaPoints,
      }),
    });
  }
  // The user is set and the screen rendered after the seeding requests were awaited, so the first
  // requests of the screen already find the seeded history and league entry.
  act(() => setAuthUserForTesting({ uid }));
  mockParams = params;
  // Returns the query client, so that a test can look into the cache as well as at the rendered
  // output.
  return renderWithClient(<DrillStartScreen />).client;
}

beforeEach(() => {
  drillStore.clearAll();
  // Replaces console.warn with a no-op to keep the test output quiet. The restoreAllMocks call in
  // afterEach brings the real one back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setAuthUserForTesting(null);
  stopDrillRequests();
  mockParams = {};
  // Also undoes the spies on appRouter.replace set inside tests. Without it, calls recorded in one
  // test could count in the next.
  jest.restoreAllMocks();
});

describe('league purpose', () => {
  it('shows where the learner stands in the subtest league', async () => {
    await openStart({ mapelId: '16', purpose: 'competitive' }, { ligaPoints: 312 });
    // While the rank loads, a skeleton without this testID is shown, so finding the line means
    // loading has ended. The error line shares the testID, which is why the label is checked for
    // "Rank" as well.
    const line = await screen.findByTestId('drill-start-liga-entry', {}, { timeout: 10_000 });
    await waitFor(() => expect(line.props.accessibilityLabel).toMatch(/^Rank .+Poin Liga/), {
      timeout: 10_000,
    });
    // The launch card follows once the rank is read, and never without it.
    expect(screen.getByTestId('liga-launch-card')).toBeTruthy();
  });

  it('offers a retry when the rank cannot be read', async () => {
    // Up to ten rank reads fail with 503, so the query still ends in its error state if it retries
    // a few times by itself.
    drillFaults().addFault({ path: '/drill/rank', method: 'GET', remaining: 10, status: 503 });
    await openStart({ mapelId: '16', purpose: 'competitive' }, { ligaPoints: 312 });
    const line = await screen.findByText(/Status Liga belum dapat dimuat/, {}, { timeout: 10_000 });
    expect(screen.queryByTestId('liga-launch-card')).toBeNull();
    // The remaining faults are dropped before the press. In the other order the refetch could use
    // up one more 503 and the line would stay in its error state.
    drillFaults().reset();
    fireEvent.press(line);
    await waitFor(
      () =>
        expect(screen.getByTestId('drill-start-liga-entry').props.accessibilityLabel).toMatch(
          /^Rank /,
        ),
      { timeout: 10_000 },
    );
  });
});

/** The selection check answers once, for a random-mode setup, with these counts. */
function previewAnswersOnce(
  counts: {
    status: string;
    requestedCount: number;
    availableCount: number;
    suggestedCount: number;
    reasonCodes: string[];
  },
  qualification: { shortSessionBonusIneligible: boolean },
) {
  // A fault with status 200 serves as a canned success reply. With remaining set to 1 it is spent
  // on the first preview request, and later ones get the backend's own answer. It has to be added
  // before the screen renders, or the first preview would miss it.
  drillFaults().addFault({
    path: '/drill/session-preview',
    method: 'POST',
    remaining: 1,
    status: 200,
    body: {
      data: {
        ...counts,
        configurationDigest: 'd',
        capabilities: {
          selectionPolicy: 'strict_v1',
          strictSelection: true,
          modes: [{ mode: 'random', available: true, supportsConceptFocus: true }],
        },
        qualification,
      },
    },
  });
}

describe('focus choice', () => {
  it('asks for another focus when the chosen one gives nothing, and all concepts clear it', async () => {
    previewAnswersOnce(
      {
        status: 'empty',
        requestedCount: 5,
        availableCount: 0,
        suggestedCount: 0,
        reasonCodes: ['NO_WEAK_CONCEPTS'],
      },
      { shortSessionBonusIneligible: true },
    );
    await openStart({
      mapelId: '16',
      prefillMode: 'random',
      prefillCount: '5',
      prefillConceptSlugs: 'pecahan',
    });
    const choice = await screen.findByText(
      'Pilih fokus lain atau gunakan semua konsep untuk melanjutkan.',
      {},
      { timeout: 15_000 },
    );
    expect(choice).toBeTruthy();
    // Clearing the concepts changes the setup and so triggers a second preview. The canned empty
    // reply is used up by then, so the backend answers with 5 of 5 and the focus actions
    // disappear.
    fireEvent.press(screen.getByTestId('drill-focus-choice-all'));
    await screen.findByText(/^Tersedia 5 dari 5 soal/, {}, { timeout: 15_000 });
    expect(screen.queryByTestId('drill-focus-choice-all')).toBeNull();
  });
});

describe('the focus summary of a random practice', () => {
  // The titles differ in kind: the starting text is fixed and matched exactly, while the rated
  // learner's title goes on after "Perkuat", so a pattern checks just its beginning.
  it.each([
    [
      'a learner new to the subtest',
      0,
      'Latihan acak untuk menentukan titik awal',
      'Kita kumpulkan data awal dulu.',
    ],
    [
      'a learner rated on it',
      30,
      /^Perkuat /,
      'Latihan menyesuaikan penguasaan dan riwayat jawaban.',
    ],
  ])('%s', async (_who, answeredBefore, title, support) => {
    await openStart(
      { mapelId: '16', prefillMode: 'random', prefillCount: '10' },
      { answeredBefore },
    );
    // The support text is awaited first. Title and support come from the same focus object in one
    // card, so the title can then be read without another wait.
    await screen.findByText(support, {}, { timeout: 15_000 });
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('a shortage', () => {
  it('starts with the count the preview can give, and the button says that count', async () => {
    previewAnswersOnce(
      {
        status: 'shortage',
        requestedCount: 10,
        availableCount: 8,
        suggestedCount: 8,
        reasonCodes: [],
      },
      { shortSessionBonusIneligible: false },
    );
    await openStart({ mapelId: '16', prefillMode: 'random', prefillCount: '10' });
    await screen.findByText(/^Tersedia 8 dari 10 soal/, {}, { timeout: 15_000 });
    // The setup still asks for 10, but the label is built from the start count, which follows the
    // 8 available questions.
    expect(screen.getByRole('button', { name: 'Mulai 8 soal' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mulai 10 soal' })).toBeNull();
  });
});

describe('the drill record it loads', () => {
  it('shares its gamification snapshot with every drill screen', async () => {
    const client = await openStart({ mapelId: '16' });
    await waitFor(
      () => expect(client.getQueryData(drillKeys.gamification.snapshot())).toBeTruthy(),
      { timeout: 15_000 },
    );
  });
});

describe('presets', () => {
  it.each([
    ['a prefilled count of ten', '10', 'recommended'],
    ['a prefilled quick count', '5', 'quick'],
  ])(
    '%s marks its preset, and the quick preset gives five',
    async (_name, prefillCount, marked) => {
      await openStart({ mapelId: '16', prefillMode: 'random', prefillCount });
      const chosen = await screen.findByTestId(`drill-preset-${marked}`, {}, { timeout: 10_000 });
      expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
      // In the first row this moves the count from 10 to 5. In the second the quick preset is
      // already selected, and pressing it again must leave the count at 5.
      fireEvent.press(screen.getByTestId('drill-preset-quick'));
      await screen.findByRole('button', { name: 'Mulai 5 soal' }, { timeout: 10_000 });
    },
  );
});

describe('a start from a lesson', () => {
  const lesson = buildLessonPracticeNudgeDrillRouteParams(PENALARAN_UMUM_QUIZ_NUDGE);
  // Opens the same subtest, 11, that the lesson case reports in its events, so the lesson origin
  // is what separates the two cases.
  const plain = { mapelId: '11', programSlug: 'utbk' };

  it.each([
    ['the practice nudge', lesson, true],
    ['the drill home', plain, false],
  ])(
    'from %s records the lesson practice only when it came from one',
    async (_case, params, recorded) => {
      // The stub records the navigation without performing it, so the start screen stays mounted
      // and the target route can be read from the call.
      const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => {});
      await openStart({ ...params, prefillMode: 'random', prefillCount: '5' });
      // The start waits for the selection check of the chosen setup.
      await screen.findByText(/^Tersedia 5 dari 5 soal/, {}, { timeout: 15_000 });
      // Clears effects played while the screen was opening, so an impact found later belongs to
      // the press.
      hapticsTestControls.reset();
      fireEvent.press(screen.getByRole('button', { name: 'Mulai 5 soal' }));
      // Navigation is awaited before the record and the events are read, because the assertions
      // after it are synchronous and do not wait by themselves.
      await waitFor(() => expect(replace).toHaveBeenCalled(), { timeout: 15_000 });
      // The press is felt the moment the start goes out.
      expect(hapticsTestControls.played()).toContainEqual({ kind: 'impact', strength: 'light' });
      const uid = getCurrentFirebaseUid() ?? '';
      const record = getLessonPracticeNudgeRecord(uid, 'penalaran-umum');
      const events = analyticsTestControls.events('lesson_practice_nudge_session_started');
      const [started] = analyticsTestControls.events('drill_session_started');
      if (!recorded) {
        expect(record).toBeNull();
        expect(events).toHaveLength(0);
        expect(started.params).not.toHaveProperty('subject_slug');
        return;
      }
      // The session's own start event says which lesson it came from.
      expect(started.params).toMatchObject({
        subject_slug: 'penalaran-umum',
        module_id: '501',
        origin_mapel_id: 11,
      });
      expect(record?.lastPracticeAtMs).toEqual(expect.any(Number));
      expect(events).toHaveLength(1);
      // The id from the event is followed into the route and into the stored lesson subject, which
      // proves that all three speak of the same session.
      const sessionId = events[0].params.session_id as string;
      expect(events[0].params).toMatchObject({ mapel_id: 11, matches_origin_subtest: true });
      expect(JSON.stringify(replace.mock.calls[0][0])).toContain(sessionId);
      expect(consumeLessonPracticeSessionSubjectSlug(uid, sessionId)).toBe('penalaran-umum');
    },
    60_000,
  );

  it('counts a running session the learner takes over from the lesson start', async () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => {});
    // The running session is seeded for this learner before the screen opens. The conflict depends
    // on openStart signing in the same learner again.
    const uid = await signInDrillLearner();
    const running = await seedDrillSession(uid, 5, { mapelId: 14, answerFlowMode: 'instant' });
    await requestWithAuth(`/drill/sessions/${running.sessionId}/answer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(answerPayload(1, running.questionIds[0])),
    });
    await openStart({ ...lesson, prefillMode: 'random', prefillCount: '5' });
    await screen.findByText(/^Tersedia 5 dari 5 soal/, {}, { timeout: 15_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Mulai 5 soal' }));
    fireEvent.press(await screen.findByText('Lanjutkan sesi itu', {}, { timeout: 15_000 }));
    // Exactly one navigation is expected: the blocked start must not navigate, and continuing the
    // running session does so once.
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    expect(JSON.stringify(replace.mock.calls[0][0])).toContain(running.sessionId);
    const events = analyticsTestControls.events('lesson_practice_nudge_session_started');
    expect(events).toHaveLength(1);
    expect(analyticsTestControls.events('drill_session_resumed')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({
          session_id: running.sessionId,
          mapel_id: 14,
          question_count: 5,
          reused: true,
          subject_slug: 'penalaran-umum',
        }),
      }),
    ]);
    // The running session is on another subtest than the lesson's; the event names it as the
    // resumed event does.
    const resumed = analyticsTestControls.events('drill_session_resumed')[0]!.params;
    // The running session is on subtest 14 and the lesson belongs to 11, so matches_origin_subtest
    // is false. Mode and program are compared with the resumed event instead of literals, which
    // keeps the two events in agreement.
    expect(events[0].params).toMatchObject({
      session_id: running.sessionId,
      mapel_id: 14,
      mode: resumed.mode,
      question_count: 5,
      reused: true,
      program_slug: resumed.program_slug,
      matches_origin_subtest: false,
    });
    const learner = getCurrentFirebaseUid() ?? '';
    expect(consumeLessonPracticeSessionSubjectSlug(learner, running.sessionId)).toBe(
      'penalaran-umum',
    );
  }, 60_000);
});
