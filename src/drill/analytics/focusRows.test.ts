/*
 * Covers both builders of focus rows: the one for a single subtest, with its reasons, and the one
 * that picks across subtests. Factories produce items and cells with neutral defaults, so each
 * case sets only the fields that matter to it. The clock is a fixed instant, which keeps the day
 * counts stable.
 */
import { buildAllSubtestsFocusRows, buildSubtestFocusRows } from './focusRows';
import type { DrillHeatmapCell, DrillWeaknessPriorityItem } from '@/drill/engine';

/**
 * The defaults describe a concept never practised and without a band, which alone yields the
 * 'untested' reason.
 */
const item = (
  slug: string,
  extra: Partial<DrillWeaknessPriorityItem> = {},
): DrillWeaknessPriorityItem => ({
  slug,
  name: `Konsep ${slug}`,
  masteryEffective: null,
  masteryLevel: null,
  priority: 1,
  questionsAttempted: 0,
  lastPracticedAt: null,
  daysSincePractice: null,
  ...extra,
});
const cell = (
  slug: string,
  attempted: number,
  correct: number,
  lastPracticedAt: string | null = null,
) =>
  ({
    slug,
    name: slug,
    masteryEffective: null,
    masteryLevel: null,
    questionsAttempted: attempted,
    questionsCorrect: correct,
    confidenceLevelV2: null,
    lastPracticedAt,
  }) as DrillHeatmapCell;

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Omitting recurring leaves the map undefined, which must behave like zero wrong sessions.
 */
const rows = (
  items: DrillWeaknessPriorityItem[],
  cells: DrillHeatmapCell[] = [],
  recurring?: Record<string, number>,
) =>
  buildSubtestFocusRows({
    items,
    cells,
    nowMs: NOW,
    mapelId: 16,
    recurringWrongSessions: recurring,
  });

describe('buildSubtestFocusRows', () => {
  it('keeps the first three in server order', () => {
    // The slugs run backwards, so any sorting by name would fail the check.
    expect(rows(['e', 'd', 'c', 'b', 'a'].map((s) => item(s))).map((r) => r.slug)).toEqual([
      'e',
      'd',
      'c',
    ]);
  });

  // A single answer is too thin for a percentage. Then 1 of 4 gives 25% and needs attention, while
  // 5 of 10 sits on the 50% limit and stays neutral.
  it.each([
    [cell('a', 1, 1), [{ key: 'thin', text: 'Baru sedikit soal', tone: 'neutral' }]],
    [cell('a', 4, 1), [{ key: 'accuracy', text: '25% benar', tone: 'attention' }]],
    [cell('a', 10, 5), [{ key: 'accuracy', text: '50% benar', tone: 'neutral' }]],
    [undefined, [{ key: 'untested', text: 'Belum pernah dilatih', tone: 'neutral' }]],
  ])('reads the answers of %p', (heat, reasons) => {
    expect(rows([item('a')], heat ? [heat] : [])[0].reasons).toEqual(reasons);
  });

  // Seven days is the first stale value. Six gives no reason at all, because a known practice day
  // also rules out 'untested'. From 1 March 08:00 to 10 March 12:00 is nine days and four hours,
  // cut to 9. An unreadable time counts as no time.
  it.each([
    [{ daysSincePractice: 7 }, [], ['7 hari tidak dilatih']],
    [{ daysSincePractice: 6 }, [], []],
    [{}, [cell('a', 0, 0, '2026-03-01T08:00:00Z')], ['9 hari tidak dilatih']],
    [{ lastPracticedAt: 'bukan waktu' }, [], ['Belum pernah dilatih']],
  ])('counts days without practice from %p', (extra, cells, texts) => {
    expect(rows([item('a', extra)], cells)[0].reasons.map((r) => r.text)).toEqual(texts);
  });

  it('adds recurring mistakes from two sessions on, after the other reasons', () => {
    // One wrong session stays silent, and the text for two comes last in the list.
    const [once, twice] = rows([item('a'), item('b', { daysSincePractice: 8 })], [], {
      a: 1,
      b: 2,
    });
    expect(once.reasons.map((r) => r.key)).toEqual(['untested']);
    expect(twice.reasons.map((r) => r.text)).toEqual(['8 hari tidak dilatih', 'Salah di 2 sesi']);
  });

  it('resolves the band from the server, else from the legacy score', () => {
    // The first row takes the given band as it is; the second has none and gets its band from the
    // 0.9 score.
    const [server, legacy] = rows([
      item('a', { masteryLevel: 'cakap' }),
      item('b', { masteryEffective: 0.9, questionsAttempted: 3 }),
    ]);
    expect([server.band, legacy.band, server.subtestTag, server.mapelId]).toEqual([
      'cakap',
      'dikuasai',
      null,
      16,
    ]);
  });
});

describe('buildAllSubtestsFocusRows', () => {
  // The leading concept has no band, so a correct pick must skip it and take the second.
  const subtest = (mapelId: number, attempts: number, band: string | null) => ({
    mapelId,
    shortName: `S${mapelId}`,
    attempts,
    weakConcepts: [
      { slug: `none-${mapelId}`, name: '', masteryEffective: null, masteryLevel: null },
      {
        slug: `c-${mapelId}`,
        name: `Konsep ${mapelId}`,
        masteryEffective: null,
        masteryLevel: band,
      },
    ],
  });

  // Subtests 1 and 2 share a band, and 90 attempts beat 40. Subtest 4 is cut as the fourth row,
  // and subtest 5 drops out despite 99 attempts because none of its concepts has a band.
  it('orders the weakest band first, more attempts breaking ties, and keeps three', () => {
    const result = buildAllSubtestsFocusRows([
      subtest(1, 40, 'baru'),
      subtest(2, 90, 'baru'),
      subtest(3, 10, 'familiar'),
      subtest(4, 99, 'mahir'),
      subtest(5, 99, null),
    ]);
    expect(result.map((r) => [r.mapelId, r.slug, r.subtestTag])).toEqual([
      [2, 'c-2', 'S2'],
      [1, 'c-1', 'S1'],
      [3, 'c-3', 'S3'],
    ]);
  });
});
