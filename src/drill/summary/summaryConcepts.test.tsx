/*
 * Checks how concept rows are counted, ordered and joined with mastery changes, and which source
 * the breakdown ends up using. Most cases call the pure functions with small hand-built inputs.
 * The last one renders the hook under a real query client while the network is reported as
 * offline. Two builders keep the inputs short, one for answered questions and one for expected
 * rows.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  attachDrillConceptMastery,
  buildDrillMissedConceptRows,
  buildDrillSessionConceptRows,
  isDrillConceptMasteryOnlyRow,
  resolveDrillConceptBreakdownState,
  type DrillConceptRow,
} from './summaryConcepts';
import { useDrillSessionConceptBreakdown } from './useDrillSessionConceptBreakdown';

/**
 * Builds one solved question from [slug, name] pairs. `isCorrect` is loosely typed so that a case
 * can pass null for an ungraded question.
 */
const item = (isCorrect: unknown, ...concepts: [string, string][]) => ({
  attempt: { isCorrect },
  review: { concepts: concepts.map(([slug, name]) => ({ slug, name })) },
});

/**
 * Derives `correct` from the other two counts, and leaves it null when the number of answers is
 * unknown.
 */
const row = (
  slug: string,
  name: string,
  answered: number | null,
  wrong: number,
): DrillConceptRow => ({
  slug,
  name,
  answered,
  correct: answered === null ? null : answered - wrong,
  wrong,
  mastery: null,
});

describe('concept rows from solutions', () => {
  it('counts each concept once per graded question and orders by wrongs, answers, name', () => {
    // "pecahan" appears twice in the first question but counts once there. The null question is
    // skipped, so it ends with 2 answers, 1 right and 1 wrong. "aljabar" is in the second, fourth
    // and fifth questions, giving 3, 2 and 1.
    const rows = buildDrillSessionConceptRows([
      item(false, ['pecahan', 'pecahan'], ['pecahan', 'lain nama'], ['barisan', '']),
      item(true, ['pecahan', ''], ['aljabar', 'Aljabar']),
      item(null, ['pecahan', 'pecahan']),
      item(true, ['Bilangan', 'bilangan'], ['aljabar', '']),
      item(false, ['aljabar', '']),
    ]);
    // Three concepts tie on one wrong answer, so the answer counts 3, 2 and 1 order them. Bilangan
    // has no wrong answer and comes last.
    expect(rows.map((r) => [r.name, r.answered, r.correct, r.wrong])).toEqual([
      ['Aljabar', 3, 2, 1],
      ['Pecahan', 2, 1, 1],
      ['Barisan', 1, 0, 1],
      ['Bilangan', 1, 1, 0],
    ]);
  });

  it('keeps only missed concepts with a slug and wrong answers', () => {
    // A count of 2.7 is floored to 2, a slug of only spaces is dropped, and so is a count of zero.
    const rows = buildDrillMissedConceptRows([
      { slug: 'pecahan', name: 'pecahan', wrongCount: 2.7 },
      { slug: ' ', name: 'kosong', wrongCount: 3 },
      { slug: 'barisan', name: '', wrongCount: 0 },
    ]);
    expect(rows).toEqual([row('pecahan', 'Pecahan', null, 2)]);
    expect(buildDrillMissedConceptRows(null)).toEqual([]);
  });
});

describe('attaching mastery', () => {
  // 0.4 and 0.45 read as 40% and 45%. 0.401 and 0.404 both round to 40%, so that change has
  // nothing to show.
  it.each([
    ['whole percents differ', 0.4, 0.45, true],
    ['no visible change', 0.401, 0.404, false],
  ])('an unmatched change where %s', (_case, before, after, shown) => {
    // With no session rows to match, a change can only appear as a row of its own, whose slug is
    // the normalised label.
    const rows = attachDrillConceptMastery([], [{ label: 'Peluang', before, after }]);
    expect(rows.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(isDrillConceptMasteryOnlyRow(rows[0]!)).toBe(true);
      expect(rows[0]).toMatchObject({
        slug: 'peluang',
        name: 'Peluang',
        mastery: { before, after },
      });
    }
  });

  it('finds a change by the name made from the slug and lets the first of equal labels win', () => {
    // "PLSV dasar" matches no label, but the name made from the slug does. Both labels normalise
    // to "persamaan linear", so the second is ignored and its 0.9 never shows.
    const rows = attachDrillConceptMastery(
      [row('persamaan-linear', 'PLSV dasar', 2, 1)],
      [
        { label: '  persamaan   Linear ', before: 0.5, after: 0.6 },
        { label: 'Persamaan linear', before: 0.1, after: 0.9 },
      ],
    );
    // One row means the matched change was not listed again as a mastery-only row.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.mastery).toEqual({ before: 0.5, after: 0.6, bandUpTo: null });
  });

  it('puts band rises first among mastery-only rows, then the larger change', () => {
    // Naik moves by one point but rises a band, so it precedes Besar with 8 points and Kecil with
    // 2. Pecahan stays ahead because session rows come before mastery-only ones.
    const rows = attachDrillConceptMastery(
      [row('pecahan', 'Pecahan', 1, 1)],
      [
        {
          label: 'Besar',
          before: 0.1,
          after: 0.18,
          masteryBandBefore: 'baru',
          masteryBandAfter: 'baru',
        },
        {
          label: 'Kecil',
          before: 0.3,
          after: 0.32,
          masteryBandBefore: 'familiar',
          masteryBandAfter: 'familiar',
        },
        {
          label: 'Naik',
          before: 0.5,
          after: 0.51,
          masteryBandBefore: 'cakap',
          masteryBandAfter: 'mahir',
        },
      ],
    );
    expect(rows.map((r) => r.name)).toEqual(['Pecahan', 'Naik', 'Besar', 'Kecil']);
    expect(rows[1]!.mastery?.bandUpTo).toBe('mahir');
  });
});

describe('breakdown state', () => {
  const missed = [{ slug: 'pecahan', name: 'Pecahan', wrongCount: 2 }];
  // Only undefined items can mean loading. An empty list has arrived but yields no rows, so it
  // falls back to the missed concepts.
  it.each([
    ['not run', { run: false, items: undefined, failed: false, paused: false }, 'missed'],
    ['loading', { run: true, items: undefined, failed: false, paused: false }, 'loading'],
    ['offline', { run: true, items: undefined, failed: false, paused: true }, 'missed'],
    ['failed', { run: true, items: undefined, failed: true, paused: false }, 'missed'],
    [
      'solutions',
      { run: true, items: [item(true, ['aljabar', 'Aljabar'])], failed: false, paused: false },
      'solutions',
    ],
    ['empty solutions', { run: true, items: [], failed: false, paused: false }, 'missed'],
  ])('%s', (_case, input, expected) => {
    // A ready state is reduced to its source, so one expected string covers each outcome.
    const state = resolveDrillConceptBreakdownState({ ...input, missed, changes: null });
    expect(state.status === 'ready' ? state.source : state.status).toBe(expected);
  });

  it('is the missed fallback, not loading, while offline without cached solutions', async () => {
    // The online flag is shared by the whole module, so it is restored in `finally` even when an
    // expectation fails.
    onlineManager.setOnline(false);
    try {
      const client = createTestQueryClient();
      const { result } = renderHook(
        () =>
          useDrillSessionConceptBreakdown({
            sessionId: 'offline-session',
            enabled: true,
            missedConcepts: [{ slug: 'pecahan', name: 'pecahan', wrongCount: 1 }],
            masteryDeltas: null,
          }),
        {
          wrapper: ({ children }) => (
            <QueryClientProvider client={client}>{children}</QueryClientProvider>
          ),
        },
      );
      // A paused query has neither data nor an error, so without the paused check the state would
      // stay at loading and this wait would time out.
      await waitFor(() =>
        expect(result.current).toMatchObject({ status: 'ready', source: 'missed' }),
      );
      client.clear();
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
