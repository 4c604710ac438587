/*
 * Checks the wording of day labels and the way plan items become rows, links, summaries and day
 * sections. The label tests move the clock and the time zone, while the item tests feed small
 * hand-made items through the builders and compare the visible results. Rows are built from a
 * shared helper, so a case spells out just the fields it depends on.
 */
import type { LearningPlanItem } from './learningPlanClient';
import { formatLearningPlanDate, formatLearningPlanDateRange } from '@/core/time/jakartaDayLabels';
import {
  buildLearningPlanItemHref,
  buildLearningPlanItemViewModel,
  groupLearningPlanItems,
  summarizeLearningPlan,
} from './learningPlanItems';

/**
 * Gives the items distinct ids across the whole run, which lets the grouping test tell rows apart
 * by id alone.
 */
let nextId = 1;
/**
 * The patch is spread last, so it overrides the defaults; a case that gives no payload gets null,
 * which is itself one of the tested inputs. The cast is needed because a partial patch does not
 * prove that type and payload belong together.
 */
function item(patch: Partial<LearningPlanItem> & Pick<LearningPlanItem, 'type'>): LearningPlanItem {
  return {
    id: nextId++,
    title: 'Item',
    dueDate: '2025-05-05',
    status: 'pending',
    priority: 0,
    payload: null,
    ...patch,
  } as LearningPlanItem;
}

describe('day labels by the device clock', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
    jest.useRealTimers();
  });

  it.each([undefined, 'America/Los_Angeles'])('turns at Jakarta midnight under TZ %s', (zone) => {
    if (zone) process.env.TZ = zone;
    // Jakarta is seven hours ahead of UTC, so this instant is 23:59:59 on 4 May there and 5 May is
    // still tomorrow. One second later it is 00:00 on 5 May, although both instants fall on 4 May
    // in UTC and in Los Angeles.
    jest.useFakeTimers({ now: Date.parse('2025-05-04T16:59:59Z') });
    expect(formatLearningPlanDate('2025-05-05')).toBe('Besok');
    jest.setSystemTime(Date.parse('2025-05-04T17:00:00Z'));
    expect(formatLearningPlanDate('2025-05-05')).toBe('Hari ini');
    // Two days ahead is past the relative words, so the weekday form appears.
    expect(formatLearningPlanDate('2025-05-07')).toBe('Rabu, 7 Mei');
  });

  // The first two rows cross a year end and a leap day. The last two must come back unchanged: one
  // is not a day key, the other has the right shape but names a day that does not exist.
  it.each([
    ['2026-01-01', '2025-12-31', 'Besok'],
    ['2024-03-01', '2024-02-29', 'Besok'],
    ['2025-05-05', '2025-05-01', 'Senin, 5 Mei'],
    ['5 Mei', '2025-05-01', '5 Mei'],
    ['2024-02-30', '2024-02-29', '2024-02-30'],
  ])('reads %s with today %s as %s', (key, today, expected) => {
    expect(formatLearningPlanDate(key, today)).toBe(expected);
  });

  // A missing start or an impossible one such as 30 February gives the general wording instead of
  // half a range.
  it.each([
    ['2025-05-05', '2025-05-11', '5 Mei - 11 Mei'],
    ['2025-12-29', '2026-01-04', '29 Des - 4 Jan'],
    [null, '2025-05-11', 'Minggu ini'],
    ['2025-02-30', '2025-03-06', 'Minggu ini'],
  ])('reads the range %s to %s as %s', (start, end, expected) => {
    expect(formatLearningPlanDateRange(start, end)).toBe(expected);
  });
});

describe('item rows', () => {
  // Clock times are shown in Jakarta time, so 00:30Z reads 07.30, and 00:30Z to 02:10Z is 100
  // minutes. The ten-minute tryout is raised to the floor of 15, and without an end there is no
  // estimate at all. Reviews and lessons have fixed estimates, whatever their payload holds.
  it.each([
    [
      'a tryout at 00:30Z',
      item({
        type: 'tryout',
        payload: { tryoutId: 5, startsAt: '2025-05-05T00:30:00Z', endsAt: '2025-05-05T02:10:00Z' },
      }),
      'Jadwal mulai 07.30.',
      100,
    ],
    [
      'a short tryout',
      item({
        type: 'tryout',
        payload: { tryoutId: 5, startsAt: '2025-05-05T01:00:00Z', endsAt: '2025-05-05T01:10:00Z' },
      }),
      'Jadwal mulai 08.00.',
      15,
    ],
    [
      'a tryout without an end',
      item({ type: 'tryout', payload: { tryoutId: 5, startsAt: '2025-05-05T01:00:00Z' } }),
      'Jadwal mulai 08.00.',
      null,
    ],
    [
      'a tryout with a sequence',
      item({ type: 'tryout', payload: { tryoutId: 5, sequenceLabel: 'Paket A' } }),
      'Kerjakan rangkaian Paket A.',
      null,
    ],
    [
      'a review with a subject',
      item({
        type: 'review',
        payload: { conceptName: 'Silogisme', primarySubject: 'penalaran-umum' },
      }),
      'Ulangi Silogisme untuk memperkuat Penalaran Umum.',
      15,
    ],
    [
      'a review without payload',
      item({ type: 'review' }),
      'Ulangi konsep penting agar tetap ingat konsep utamanya.',
      15,
    ],
    [
      'a lesson with a reason',
      item({ type: 'lesson', payload: { subject: 'x', recommendationReason: 'Skor Rendah' } }),
      'Direkomendasikan karena skor rendah.',
      20,
    ],
  ])('describes %s', (_label, row, description, minutes) => {
    const model = buildLearningPlanItemViewModel(row);
    expect(model.description).toBe(description);
    expect(model.estimatedMinutes).toBe(minutes);
  });

  // A lesson without a subject still has somewhere to go, the general lessons page, whereas a
  // tryout without an id has no link. The study cue replaces the stock text even when the tryout
  // cannot be opened.
  it.each([
    [
      'a lesson without payload',
      item({ type: 'lesson' }),
      '/lessons',
      'fallback',
      'Pelajari materi ini untuk menutup celah pemahamanmu.',
    ],
    [
      'an unpublished tryout',
      item({ type: 'tryout', payload: { studyCue: 'Baca ringkasan dulu.' } }),
      null,
      'unavailable',
      'Baca ringkasan dulu.',
    ],
    [
      'a tryout without payload',
      item({ type: 'tryout' }),
      null,
      'unavailable',
      'Persiapkan dirimu untuk tryout berikutnya.',
    ],
  ])('links %s', (_label, row, href, actionState, description) => {
    const model = buildLearningPlanItemViewModel(row);
    expect(model.href).toEqual(href);
    expect(model.actionState).toBe(actionState);
    expect(model.description).toBe(description);
  });

  it('names why a tryout cannot open', () => {
    expect(buildLearningPlanItemViewModel(item({ type: 'tryout' })).unavailableReason).toBe(
      'missing_payload',
    );
    // An empty payload is still a payload, so the reason differs from the null case above.
    const unpublished = buildLearningPlanItemViewModel(item({ type: 'tryout', payload: {} }));
    expect(unpublished.unavailableReason).toBe('unpublished_tryout');
    expect(unpublished.description).toBe(
      'Tryout ini belum dipublikasikan di mobile. Simpan dulu di rencana belajarmu.',
    );
    const ready = buildLearningPlanItemViewModel(
      item({ type: 'tryout', payload: { tryoutId: 7 } }),
    );
    // The key must be absent, not merely undefined, because the builder adds it just for items
    // without a link.
    expect(ready).not.toHaveProperty('unavailableReason');
    expect(ready.href).toEqual({ pathname: '/tryout/[id]', params: { id: '7' } });
  });

  // Route parameters are texts, so the numeric 16 is expected as '16', while the program slug
  // keeps its capitals.
  it('prefills the drill tab from a review', () => {
    expect(
      buildLearningPlanItemHref(
        item({
          type: 'review',
          payload: {
            mapelId: 16,
            programSlug: 'UTBK',
            primarySubject: 'pengetahuan-kuantitatif',
            conceptName: 'Persamaan Linear',
          },
        }),
      ),
    ).toEqual({
      pathname: '/homepage/drill',
      params: {
        source: 'learning-plan',
        prefillMode: 'random',
        prefillCount: '10',
        prefillMapelId: '16',
        programSlug: 'UTBK',
        subjectHint: 'pengetahuan-kuantitatif',
        focusLabel: 'Persamaan Linear',
      },
    });
  });

  // A lesson id of blanks counts as no module, so the link stops at the subject page.
  it.each([
    [
      'subject and module',
      { subject: 'pengetahuan-kuantitatif', lessonId: 'mod-42' },
      {
        pathname: '/lessons/[subject]/[module]',
        params: { subject: 'pengetahuan-kuantitatif', module: 'mod-42' },
      },
    ],
    [
      'subject only',
      { subject: 'penalaran-umum', lessonId: '  ' },
      { pathname: '/lessons/[subject]', params: { subject: 'penalaran-umum' } },
    ],
  ])('links a lesson with %s', (_label, payload, href) => {
    expect(buildLearningPlanItemHref(item({ type: 'lesson', payload }))).toEqual(href);
  });
});

describe('summary and sections', () => {
  it('counts three skipped items and nothing pending', () => {
    // Skipped items count as neither completed nor pending, so a plan made up of them has no next
    // item.
    const items = [1, 2, 3].map(() => item({ type: 'practice', status: 'skipped' }));
    expect(summarizeLearningPlan(items)).toEqual({
      total: 3,
      completed: 0,
      skipped: 3,
      pending: 0,
      nextPendingItem: null,
    });
  });

  it('groups by due day in ascending order, keeping list order inside a day', () => {
    const late = item({ type: 'review', dueDate: '2025-05-07' });
    const first = item({ type: 'lesson', dueDate: '2025-05-05' });
    const second = item({ type: 'practice', dueDate: '2025-05-05', status: 'done' });
    // The fixed today keeps the 'Hari ini' label independent of the real clock.
    const sections = groupLearningPlanItems([late, first, second], { todayKey: '2025-05-05' });
    expect(
      sections.map((section) => [section.label, section.items.map((row) => row.item.id)]),
    ).toEqual([
      ['Hari ini', [first.id, second.id]],
      ['Rabu, 7 Mei', [late.id]],
    ]);
    // The next item follows list order, not due dates: the one due on 7 May comes first in the
    // list and wins over the lesson due on 5 May.
    expect(summarizeLearningPlan([late, first, second]).nextPendingItem).toBe(late);
  });
});
