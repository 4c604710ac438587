import '../__tests__/screenMocks';

import { act, screen } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import { knowledgeKeys } from '@/knowledge';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import type { WidgetPacer } from '../startup';
import { HomepageView } from './HomepageContent';
import { drawnBerandaWidgets, renderAtIndex, resetSignedInHome, signInOnStandIn } from '../testing';

const drawn = drawnBerandaWidgets;

/**
 * Resolves once the greeting shows, which says nothing about the widgets, so callers still wait
 * for the one they need. Left out, `paceWidgets` makes the widgets mount with the page.
 */
async function renderHome(
  paceWidgets?: WidgetPacer,
  {
    email = 'turns@contoh.id',
    before,
  }: { email?: string; before?: (uid: string) => Promise<void> } = {},
) {
  const { uid } = await signInOnStandIn(email, 'Nadia Putri', before);
  const client = createTestQueryClient();
  renderAtIndex(() => <HomepageView paceWidgets={paceWidgets} />, client);
  await screen.findByText('Halo, Nadia', {}, { timeout: 5000 });
  return { uid, client };
}

afterEach(resetSignedInHome);

describe('Beranda widgets mounted in turns', () => {
  it('all arrive, one per turn, in the order drawn at once; the editor button comes last', async () => {
    await renderHome();
    await screen.findByTestId('announcement-carousel', {}, { timeout: 5000 });
    const atOnce = drawn();
    expect(atOnce[0]).toBe('beranda-daily-goal');
    expect(atOnce.at(-1)).toBe('announcement-carousel');
    act(() => screen.unmount());
    getQueryClient().clear();
    await standInControl('/reset', {});

    // The pacer only queues each turn, so the page stands still until the loop below runs the next
    // one.
    const pending: (() => void)[] = [];
    const { uid, client } = await renderHome((next) => {
      pending.push(next);
      return () => undefined;
    });
    // The page comes first: no widget yet, and nothing of their day asked for.
    expect(drawn()).toEqual([]);
    // The effort query is bound inside the widgets' component, so an entry here would mean it
    // mounted before its turn. Keep the 7 equal to the page's `days`, or this lookup finds nothing
    // whatever the page does.
    expect(client.getQueryCache().find({ queryKey: knowledgeKeys.effort(uid, 7) })).toBeUndefined();
    const seen = [drawn()];
    expect(screen.queryByTestId('beranda-edit-layout')).toBeNull();
    while (pending.length > 0) {
      expect(screen.queryByTestId('beranda-edit-layout')).toBeNull();
      // Awaiting `act` flushes the effects of a turn, and those may queue the next; the loop
      // therefore reads the length anew.
      await act(async () => pending.shift()?.());
      seen.push(drawn());
    }
    // Each turn only adds below what is drawn: every step is a start of the full order.
    for (const step of seen) expect(atOnce.slice(0, step.length)).toEqual(step);
    expect(seen.at(-1)).toEqual(atOnce);
    // The prefix check alone would also pass if all widgets came in one jump, which gives just two
    // lengths: zero and the full count.
    expect(new Set(seen.map((step) => step.length)).size).toBeGreaterThan(3);
    expect(screen.getByTestId('beranda-edit-layout')).toBeTruthy();
  });
});

describe("the day's target on the Beranda", () => {
  // A goal of 25 questions a day; what the ledger holds for today is what the learner did.
  const goal = {
    version: 1,
    id: 'goal-target-hari-ini',
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'exam_program',
    targetYear: 2027,
    examDate: '2027-04-20',
    examDateEstimated: true,
    examDateSource: 'estimated',
    targetScore: null,
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 45,
      targetQuestionsPerDay: 25,
      preferredStudyDays: [1, 2, 3, 4, 5],
    },
    createdAtMs: 1,
    updatedAtMs: 1,
  };

  // Only today's entry counts: 25 - 18 leaves 7, while 40 from yesterday leave all 25. Past the
  // target the figure is not capped, so 30 reads 30/25.
  it.each([
    [
      '18 answered today',
      [{ daysAgo: 0, questionsAttempted: 18, activeMs: 600_000 }],
      'Kerjakan 7 soal lagi',
      '18',
    ],
    [
      '30 answered today',
      [{ daysAgo: 0, questionsAttempted: 30, activeMs: 900_000 }],
      'Target tercapai',
      '30',
    ],
    [
      'only yesterday',
      [{ daysAgo: 1, questionsAttempted: 40, activeMs: 900_000 }],
      'Kerjakan 25 soal lagi',
      '0',
    ],
  ])('counts the questions of the day: %s', async (_case, days, headline, value) => {
    await renderHome(undefined, {
      email: `target.${value}.${days[0].daysAgo}@contoh.id`,
      before: async (uid) => {
        await putStandInDocument(`user/${uid}`, {
          studyGoal: goal,
          studyGoalsByProgram: { UTBK: goal },
        });
        await standInControl('/knowledge-effort/fixture', { uid, days }, 'PUT');
      },
    });
    await screen.findByText(headline, {}, { timeout: 5000 });
    // The `^` keeps an expected 0/25 from matching the tail of 10/25.
    expect(screen.getByTestId('beranda-daily-goal')).toHaveTextContent(new RegExp(`^${value}/25`));
  });
});

describe("the week's target on the Beranda", () => {
  // No daily target: the ring counts this week's days learnt, as the missions' week does.
  it.each([
    ['a tryout: answers without timed activity', 12, 0, 'Belajar 4 hari lagi', '1'],
    ['timed activity without answers', 0, 300_000, 'Belajar 4 hari lagi', '1'],
    ['nothing recorded', 0, 0, 'Belajar 5 hari lagi', '0'],
  ])('today with %s', async (_case, questionsAttempted, activeMs, headline, value) => {
    await renderHome(undefined, {
      email: `minggu.${questionsAttempted}.${activeMs}@contoh.id`,
      before: async (uid) => {
        // The entry exists even when both figures are zero, so a bare record must not count as a
        // day learnt.
        const days = [{ daysAgo: 0, questionsAttempted, activeMs }];
        await standInControl('/knowledge-effort/fixture', { uid, days }, 'PUT');
      },
    });
    await screen.findByText(headline, {}, { timeout: 5000 });
    expect(screen.getByTestId('beranda-daily-goal')).toHaveTextContent(
      new RegExp(`^${value}/5\\s*Target minggu ini`),
    );
  });
});
