// The card loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { LessonPracticeNudgeCard } from './LessonPracticeNudgeCard';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  getLessonPracticeNudgeRecord,
  LESSON_PRACTICE_NUDGE_IMPRESSION_DELAY_MS,
  type LessonProgressMap,
  type LessonProgressRecord,
} from '@/lessons/data';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { createKitClientWrapper } from '@/ui/testing/renderWithKit';

import { buildLessonColors } from '../look';
import {
  isNudgeInView,
  LESSON_PRACTICE_NUDGE_POLL_MS,
  startNudgeImpressionTracker,
  type NudgeMeasurement,
} from './nudgeImpression';

/**
 * With a height of 800, a nudge counts as in view while its centre lies between 0 and 800.
 */
const WINDOW = { windowWidth: 390, windowHeight: 800 };
/**
 * Full window width, so only the vertical place decides. The centre is y plus half the height.
 */
const at = (y: number, height = 100): NudgeMeasurement => ({
  x: 0,
  y,
  width: 390,
  height,
  ...WINDOW,
});

describe('whether the nudge stands in the window', () => {
  // Both edges count as inside: 750 + 50 = 800 is in view, 751 + 50 = 801 is not, and -50 + 50 = 0
  // is. A missing, empty or non-numeric measurement is out of view and raises no error.
  it.each([
    ['centred on the bottom edge', at(750), true],
    ['centred just below', at(751), false],
    ['centred on the top edge', at(-50), true],
    ['of zero height', at(400, 0), false],
    ['with a window not laid out', { ...at(10), windowHeight: 0 }, false],
    ['with a position that is not a number', { ...at(10), x: Number.NaN }, false],
    ['not measured', null, false],
  ])('%s', (_case, measurement, expected) => {
    expect(isNudgeInView(measurement)).toBe(expected);
  });
});

describe('the impression of a nudge', () => {
  // Installed before the tracker starts, so its polling and dwell run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes a function rather than a fixed place, so each look sees where the nudge is at that
  // moment. The measurement is answered at once here.
  function track(positions: () => NudgeMeasurement | null) {
    const onImpression = jest.fn();
    const stop = startNudgeImpressionTracker({
      dwellMs: 1_000,
      measure: (done) => done(positions()),
      onImpression,
    });
    return { onImpression, stop };
  }

  it('counts only after a dwell in view, and starts over once it left', () => {
    // Begins below the window, 900 being more than 800, so the first sighting has to come from a
    // later poll.
    let place: NudgeMeasurement = at(900);
    const { onImpression } = track(() => place);
    place = at(300);
    // One poll finds the nudge at 300 and starts the dwell of 1,000 ms.
    jest.advanceTimersByTime(LESSON_PRACTICE_NUDGE_POLL_MS);
    // Scrolled away before the dwell ends: the look after it finds nothing.
    place = at(900);
    jest.advanceTimersByTime(1_000);
    expect(onImpression).not.toHaveBeenCalled();
    place = at(300);
    jest.advanceTimersByTime(LESSON_PRACTICE_NUDGE_POLL_MS);
    // The earlier sighting earns no credit: a full second is needed again, so 999 ms yield nothing
    // and one more millisecond completes it.
    jest.advanceTimersByTime(999);
    expect(onImpression).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onImpression).toHaveBeenCalledTimes(1);
    // Still in view for another ten seconds, yet the count stays at one, as a tracker reports a
    // single impression.
    jest.advanceTimersByTime(10_000);
    expect(onImpression).toHaveBeenCalledTimes(1);
  });

  it('ignores measurements that arrive after it stopped', () => {
    const pending: ((m: NudgeMeasurement | null) => void)[] = [];
    const onImpression = jest.fn();
    const stop = startNudgeImpressionTracker({
      dwellMs: 0,
      // Holds the callbacks back instead of answering, so the answers can be given after the stop.
      // With a dwell of 0, waiting time cannot be what prevents the impression.
      measure: (done) => pending.push(done),
      onImpression,
    });
    stop();
    pending.forEach((done) => done(at(300)));
    jest.advanceTimersByTime(5_000);
    expect(onImpression).not.toHaveBeenCalled();
  });
});

/**
 * Read once, so the quiz time in the progress map and the one expected in the route come from the
 * same number.
 */
const NOW = Date.now();
/**
 * 2 of 10 correct gives an accuracy of 20 percent. The module id '501' equals the one passed to
 * the card, which is why the evidence gets module scope. The cast allows a record with just these
 * fields.
 */
const weakQuiz = (subjectSlug: string) =>
  ({
    c1: {
      moduleId: '501',
      subjectSlug,
      completed: true,
      quiz: { attemptId: 'a1', correct: 2, totalQuestions: 10, completedAt: NOW - 60_000 },
    } as unknown as LessonProgressRecord,
  }) as LessonProgressMap;

/**
 * Mounts the card on a lesson route beside a plain drill start route, so a press really navigates
 * and the resulting path and parameters can be read.
 */
function renderCard(subjectSlug: string) {
  const Card = () => (
    <LessonPracticeNudgeCard
      userId="u1"
      subjectSlug={subjectSlug}
      programSlug="utbk"
      moduleId="501"
      contentId="c1"
      contentType="quiz"
      progressMap={weakQuiz(subjectSlug)}
      isContentCompleted
      colors={buildLessonColors(false, '#16A34A')}
    />
  );
  const { wrapper } = createKitClientWrapper();
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
      'lessons/[subject]/[module]/[content]': Card,
      'drill/start': () => <Text>mulai latihan</Text>,
    },
    { initialUrl: `/lessons/${subjectSlug}/501/c1`, wrapper },
  );
}

describe('the practice nudge card', () => {
  it('opens the drill start with the baseline, stamping the record without an impression', async () => {
    renderCard('penalaran-umum');
    // Rendering alone must not stamp the record; the stamp found after the press therefore comes
    // from the press.
    expect(getLessonPracticeNudgeRecord('u1', 'penalaran-umum')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-practice-nudge-open'));
    // An empty async act lets the updates set off by the press finish before the checks.
    await act(async () => {});
    expect(getLessonPracticeNudgeRecord('u1', 'penalaran-umum')?.lastShownAtMs).toEqual(
      expect.any(Number),
    );
    expect(await screen.findByText('mulai latihan')).toBeTruthy();
    expect(screen).toHavePathname('/drill/start');
    // Route parameters come back as text, so the numbers 20 and 10 are compared as strings.
    expect(screen).toHaveSearchParams({
      mapelId: '11',
      programSlug: 'utbk',
      source: 'lesson',
      entryPoint: 'lesson_practice_nudge',
      lessonSubjectSlug: 'penalaran-umum',
      lessonModuleId: '501',
      lessonContentId: 'c1',
      lessonContentType: 'quiz',
      evidenceScope: 'module',
      baselineAccuracyPercent: '20',
      baselineTotalQuestions: '10',
      evidenceLastAttemptAtMs: String(NOW - 60_000),
    });
    expect(analyticsTestControls.events('lesson_practice_nudge_opened')).toHaveLength(1);
    // The press came straight after rendering, before the dwell could pass, so the opening is
    // logged without a view.
    expect(analyticsTestControls.events('lesson_practice_nudge_viewed')).toHaveLength(0);
  });

  it('stays away, logging nothing, when the subject has no drill subtest', async () => {
    // The quiz record is as weak as in the test above, and only the subject differs, so the lack
    // of a subtest is what hides the card.
    renderCard('biologi-sel');
    await act(async () => {
      jest.advanceTimersByTime?.(LESSON_PRACTICE_NUDGE_IMPRESSION_DELAY_MS * 2);
    });
    expect(screen.queryByTestId('lesson-practice-nudge')).toBeNull();
    expect(analyticsTestControls.events('lesson_practice_nudge_viewed')).toHaveLength(0);
    expect(analyticsTestControls.events('lesson_practice_nudge_opened')).toHaveLength(0);
  });
});
