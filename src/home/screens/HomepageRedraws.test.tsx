/*
 * Counts how often the home's widgets are drawn and checks that a new query answer reaches only
 * those that show it. The widget modules are replaced by copies whose listed components count a
 * draw and then render the real one. A test first draws the home and lets its queries settle, then
 * writes an answer straight into the query cache and reads the counts. The client and uid of the
 * current home are shared through module variables that renderSettledHome sets.
 */
import '../__tests__/screenMocks';

import { act, screen, waitFor } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';

import { getJakartaDateKey, getServerNow } from '@/core/time';
import { knowledgeKeys, type KnowledgeEffortLedger } from '@/knowledge';
import type { StudyGoal } from '@/planning/goals';
import { testWeekdayStudyGoal } from '@/planning/goals/testing';
import { userDataQueryKey } from '@/profile/document';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { HomepageView } from './HomepageContent';
import { renderAtIndex, resetSignedInHome, signInOnStandIn } from '../testing';

// Each widget counts its draws; it then draws as it always does.
const mockDraws = new Map<string, number>();
/**
 * Jest lifts the mock factories above the imports and lets them use outer names only when these
 * begin with "mock". As a function declaration this is already there when a factory runs, and the
 * map is touched only once a widget draws.
 */
function mockCounted(path: string, names: readonly string[]) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  const counted = { ...actual };
  for (const name of names) {
    // The real component is rendered as a child of the counter, so draws that come down from the
    // page are counted, while a widget's own state changes are not.
    counted[name] = (props: object) => {
      mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
      return createElement(actual[name], props);
    };
  }
  return counted;
}
jest.mock('../tiles/BerandaTiles', () =>
  mockCounted('../tiles/BerandaTiles', [
    'BerandaEffortWidget',
    'BerandaStatsRowWidget',
    'BerandaLevelWidget',
    'BerandaReviewWidget',
  ]),
);
jest.mock('../daily-goal/DailyGoalCard', () =>
  mockCounted('../daily-goal/DailyGoalCard', ['DailyGoalCard']),
);
jest.mock('../first-week/BerandaFirstWeekChecklist', () =>
  mockCounted('../first-week/BerandaFirstWeekChecklist', ['BerandaFirstWeekChecklist']),
);
jest.mock('../widgets/BerandaQuickActions', () =>
  mockCounted('../widgets/BerandaQuickActions', ['BerandaQuickActions']),
);
jest.mock('../widgets/BlogArticleCarousel', () =>
  mockCounted('../widgets/BlogArticleCarousel', ['BlogArticleCarousel']),
);
jest.mock('../widgets/AnnouncementCarousel', () =>
  mockCounted('../widgets/AnnouncementCarousel', ['AnnouncementCarousel']),
);
jest.mock('./BerandaHomeCards', () => mockCounted('./BerandaHomeCards', ['BerandaHomeCards']));
jest.mock('./BerandaInsightSummary', () =>
  mockCounted('./BerandaInsightSummary', ['BerandaInsightSummary']),
);

const WIDGETS = [
  'BerandaEffortWidget',
  'BerandaStatsRowWidget',
  'BerandaLevelWidget',
  'BerandaReviewWidget',
  'DailyGoalCard',
  'BerandaFirstWeekChecklist',
  'BerandaQuickActions',
  'BlogArticleCarousel',
  'AnnouncementCarousel',
  'BerandaHomeCards',
  'BerandaInsightSummary',
] as const;

// Seventy minutes of drill today: the week's average is ten minutes a day.
const effortToday = (): KnowledgeEffortLedger => {
  // 70 minutes over the 7 days of the range give the 10 minutes a day expected below. The time is
  // booked under tryout alone: lesson or drill time would tick a first-week step and redraw that
  // card too.
  const totals = {
    questionsAttempted: 12,
    questionsCorrect: 9,
    activeMs: 70 * 60_000,
    conceptsTouched: 3,
  };
  return {
    range: { days: 7, tzOffsetMinutes: 420 },
    days: [{ date: getJakartaDateKey(getServerNow()), totals, bySource: { tryout: totals } }],
  };
};

/**
 * The case table is built before a home exists; its change functions read these two when they are
 * called, by which time renderSettledHome has set them.
 */
let client: ReturnType<typeof createTestQueryClient>;
let uid: string;

async function renderSettledHome() {
  uid = (await signInOnStandIn('redraws@contoh.id', 'Nadia Putri')).uid;
  client = createTestQueryClient();
  renderAtIndex(() => <HomepageView />, client);
  await screen.findByTestId('announcement-carousel', {}, { timeout: 5000 });
  // An answer still on its way would arrive during the measured change and be counted as its
  // redraw.
  await waitFor(() => expect(client.isFetching()).toBe(0), { timeout: 5000 });
}

/**
 * Clears the counts left by mounting, applies the change and names the widgets drawn since. The
 * names come in the order of WIDGETS, not in the order of drawing.
 */
const redrawnDuring = async (change: () => void) => {
  mockDraws.clear();
  await act(async () => change());
  return WIDGETS.filter((name) => (mockDraws.get(name) ?? 0) > 0);
};

// An answer reaches the page inside the act that gives it, not on a later timer.
beforeAll(() => notifyManager.setScheduler((run) => run()));
afterAll(() => notifyManager.setScheduler((run) => setTimeout(run, 0)));
afterEach(resetSignedInHome);

describe('Beranda widgets draw again only when what they show changed', () => {
  // Keeps the other fields of the cached user document; if none is cached yet, the goal becomes
  // its only field.
  const setGoal = (value: StudyGoal) =>
    client.setQueryData(userDataQueryKey(uid), (old: object | undefined) => ({
      ...old,
      studyGoal: value,
    }));

  it.each([
    {
      answer: 'the effort, with time learned today',
      change: () => client.setQueryData(knowledgeKeys.effort(uid, 7), effortToday()),
      // The week's day turns active: the goal card's week and the effort tile show it.
      redrawn: ['BerandaEffortWidget', 'DailyGoalCard'],
      // The first-week card stands, its steps unchanged: it is not drawn again.
      shows: () =>
        screen.getByTestId('beranda-first-week-card') &&
        screen.getByLabelText(/rata-rata 10 menit per hari/),
    },
    {
      answer: 'a first goal',
      change: () => setGoal(testWeekdayStudyGoal(2_000)),
      // The day's target, the effort tile's target and the greeting; the first-week card of a
      // learner past the first week leaves once there is a goal.
      redrawn: ['BerandaEffortWidget', 'DailyGoalCard', 'BerandaInsightSummary'],
      // The chain gives false while the card still stands, and getByText throws when the text is
      // missing, so either one fails the test.
      shows: () =>
        screen.queryByTestId('beranda-first-week-card') === null &&
        screen.getByText('Kerjakan 25 soal lagi'),
    },
  ])('$answer redraws only the widgets that show it', async ({ change, redrawn, shows }) => {
    await renderSettledHome();
    // The expected names are put through WIDGETS as well, so both lists have the same order and a
    // case may name its widgets in any order.
    expect(await redrawnDuring(change)).toEqual(WIDGETS.filter((name) => redrawn.includes(name)));
    expect(shows()).toBeTruthy();
  });

  it('a goal saved again with the same content redraws no widget', async () => {
    await renderSettledHome();
    await redrawnDuring(() => setGoal(testWeekdayStudyGoal(2_000)));
    expect(screen.getByText('Kerjakan 25 soal lagi')).toBeTruthy();
    // The first save only puts a goal in place and its draws are ignored; this second one passes a
    // different argument and must still count no draw.
    expect(await redrawnDuring(() => setGoal(testWeekdayStudyGoal(3_000)))).toEqual([]);
    expect(screen.getByText('Kerjakan 25 soal lagi')).toBeTruthy();
  });
});
