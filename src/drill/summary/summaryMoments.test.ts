/*
 * Checks the nudge texts, the level-up celebration, the hero choice and the stored level-up marks
 * through their exported functions. The first three groups are pure input and output tables, many
 * of them set right at a threshold or at a clash between two rules. The last group works on the
 * shared drillStore, so it empties the store before each test and also reads the raw stored text
 * to check order and removal.
 */
import { drillStore } from '@/core/storage';

import {
  buildDrillLevelUpPresentation,
  buildSummaryNudge,
  clearDrillLevelUpSeen,
  crossedMilestone,
  DRILL_LEVEL_UP_SEEN_KEY,
  hasSeenDrillLevelUp,
  markDrillLevelUpSeen,
  resolveDrillSummaryCompletionLabel,
  resolveDrillSummaryHeroMoment,
} from './summaryMoments';

describe('summary nudge', () => {
  // The defaults trigger no nudge: all 10 questions are answered, 60% is neither low nor high, and
  // there is no streak or quest. Each row therefore shows the effect of its own overrides.
  const nudge = (over: Partial<Parameters<typeof buildSummaryNudge>[0]>) =>
    buildSummaryNudge({
      accuracy: 0.6,
      streakDays: 0,
      questsCompletedCount: 0,
      total: 10,
      answered: 10,
      ...over,
    });

  // Several rows pin an edge or a precedence. 4 of 10 open wins over 95% accuracy, while 3 of 10
  // is exactly 0.3 and not above it. 0.495 rounds to 50%, which is no longer below 50. With the
  // accuracy copy off, neither the low nor the high text may appear.
  it.each([
    [
      'nothing answered',
      { answered: 0 },
      'Belum ada soal yang dijawab. Saat kamu siap, coba sesi yang lebih singkat.',
    ],
    [
      '40% left open',
      { answered: 6, accuracy: 0.95 },
      '6 dari 10 soal sudah kamu jawab. Pada latihan berikutnya, pilih sesi yang lebih singkat.',
    ],
    ['exactly 30% left open', { answered: 7 }, null],
    [
      '0.845 rounds to 85%',
      { accuracy: 0.845 },
      'Akurasi 85%. Lanjut ke sesi berikutnya saat kamu siap.',
    ],
    ['0.495 is not low', { accuracy: 0.495 }, null],
    [
      'low with a streak',
      { accuracy: 0.3, streakDays: 4 },
      'Kamu sudah berlatih 4 hari beruntun. Tinjau jawaban yang belum tepat, lalu coba latihan lagi.',
    ],
    [
      'low with quests',
      { accuracy: 0.3, questsCompletedCount: 2 },
      '2 misi harian selesai. Tinjau jawaban yang belum tepat, lalu coba latihan lagi.',
    ],
    [
      'a streak',
      { streakDays: 3 },
      'Kamu sudah berlatih 3 hari beruntun. Kembali besok untuk melanjutkannya.',
    ],
    [
      'one quest',
      { questsCompletedCount: 1 },
      'Satu misi harian selesai. Satu langkah belajarmu tuntas hari ini.',
    ],
    ['low alone', { accuracy: 0.2 }, 'Tinjau jawaban yang belum tepat, lalu coba latihan lagi.'],
    ['accuracy copy off', { accuracy: 0.2, accuracyCopyEnabled: false }, null],
    ['accuracy copy off and high', { accuracy: 0.9, accuracyCopyEnabled: false }, null],
  ])('%s', (_case, over, expected) => {
    expect(nudge(over)).toBe(expected);
  });
});

describe('level-up', () => {
  // Columns are before, after, step and expected. From 3 to 12 both 5 and 10 are passed, and only
  // the higher is reported; from 5 to 6 the milestone 5 was already held; a NaN step disables
  // milestones.
  it.each([
    [4, 5, 5, 5],
    [3, 12, 5, 10],
    [5, 6, 5, null],
    [6, 6, 5, null],
    [1, 9, Number.NaN, null],
  ])('from %s to %s by %s crosses %s', (before, after, step, expected) => {
    expect(crossedMilestone(before, after, step)).toBe(expected);
  });

  // 40 XP into the level and 60 to go make a span of 100, so the progress is 40%. Fields in extra
  // come last and override the defaults.
  const up = (before: number, after: number, extra: object = {}) => ({
    didLevelUp: true,
    levelBefore: { level: before },
    levelAfter: { level: after, xpIntoLevel: 40, xpToNextLevel: 60 },
    displayXp: 25,
    ...extra,
  });

  it('presents a jump over several levels with the highest milestone', () => {
    expect(buildDrillLevelUpPresentation(up(3, 12))).toMatchObject({
      headline: 'Naik ke Level 12',
      milestoneLine: 'Level 10 tercapai',
      jumpLine: 'Naik 9 level sekaligus',
      progressLabel: '40 dari 100 XP menuju Level 13',
      progressPercent: 40,
      xpLabel: '+25 XP',
      accessibilityLabel:
        'Naik ke Level 12. Level 10 tercapai. Naik 9 level sekaligus. +25 XP. 40 dari 100 XP menuju Level 13',
    });
  });

  // Without XP figures the span is 0, so 0.456 supplies the 46%. A rise from 4 to 5 is a single
  // level, hence no jump line even though a milestone is reached.
  it('falls back to the progress ratio and shows a negative XP as +0', () => {
    expect(
      buildDrillLevelUpPresentation({
        didLevelUp: true,
        levelBefore: { level: 4 },
        levelAfter: { level: 5, progressRatio: 0.456 },
        displayXp: -3,
      }),
    ).toMatchObject({
      milestoneLine: 'Level 5 tercapai',
      jumpLine: null,
      progressLabel: '46% menuju Level 6',
      xpLabel: '+0 XP',
    });
  });

  // Each row breaks one condition of an otherwise valid celebration.
  it.each([
    ['equal levels', up(5, 5)],
    ['a replay', up(5, 6, { isReplay: true })],
    ['no level-up flag', up(5, 6, { didLevelUp: false })],
  ])('celebrates nothing for %s', (_case, input) => {
    expect(buildDrillLevelUpPresentation(input)).toBeNull();
  });
});

describe('hero moment and branding', () => {
  // The rows follow the priority order. A demotion does not count as a league moment, so the
  // concept leads; a placement beats an advancing streak; a streak that stays at 3 does not count
  // as advancing, which leaves accuracy. The const assertion keeps the literal types the function
  // asks for.
  it.each([
    [{ ligaMoment: 'demotion', hasNewlyMasteredConcept: true, streakDelta: null }, 'concept'],
    [
      {
        ligaMoment: 'placed',
        hasNewlyMasteredConcept: false,
        streakDelta: { type: 'continued', before: 2, after: 3 },
      },
      'liga',
    ],
    [
      {
        ligaMoment: null,
        hasNewlyMasteredConcept: false,
        streakDelta: { type: 'continued', before: 3, after: 3 },
      },
      'accuracy',
    ],
    [
      {
        ligaMoment: null,
        hasNewlyMasteredConcept: false,
        streakDelta: { type: 'shield_recovered', before: 3, after: 4 },
      },
      'streak',
    ],
  ] as const)('%j leads with %s', (input, expected) => {
    expect(resolveDrillSummaryHeroMoment(input)).toBe(expected);
  });

  it('brands only league sessions while the league is on', () => {
    expect(resolveDrillSummaryCompletionLabel(true, 'competitive')).toBe('Sesi Liga selesai');
    expect(resolveDrillSummaryCompletionLabel(false, 'competitive')).toBe('Latihan selesai');
    expect(resolveDrillSummaryCompletionLabel(true, 'practice')).toBe('Latihan selesai');
  });
});

describe('level-up marks', () => {
  // Marks live in a store shared by the tests, so leftovers from one would change the lists
  // expected in the next.
  beforeEach(() => drillStore.clearAll());
  const stored = () =>
    JSON.parse(drillStore.getString(DRILL_LEVEL_UP_SEEN_KEY) ?? '[]') as string[];

  it('writes a repeated mark once and moves an older mark to the end', () => {
    markDrillLevelUpSeen({ sessionId: ' abc ', level: 7 });
    markDrillLevelUpSeen({ sessionId: 'abc', level: 7 });
    markDrillLevelUpSeen({ sessionId: 'def', level: 2 });
    // abc#7 is no longer last at this point, so it is taken out and appended again, giving def#2,
    // abc#7. The second call above found it at the end and changed nothing; the padded id in the
    // first call is trimmed to the same mark.
    markDrillLevelUpSeen({ sessionId: 'abc', level: 7 });
    expect(stored()).toEqual(['def#2', 'abc#7']);
    expect(hasSeenDrillLevelUp({ sessionId: 'abc', level: 7 })).toBe(true);
    // Level 0 yields no mark at all, so the answer is false whatever is stored.
    expect(hasSeenDrillLevelUp({ sessionId: 'abc', level: 0 })).toBe(false);
  });

  it('keeps the last 40 marks', () => {
    // One mark more than the limit, so exactly the oldest, s1, must fall out.
    for (let i = 1; i <= 41; i += 1) markDrillLevelUpSeen({ sessionId: `s${i}`, level: 1 });
    expect(stored()).toHaveLength(40);
    expect(hasSeenDrillLevelUp({ sessionId: 's1', level: 1 })).toBe(false);
    expect(hasSeenDrillLevelUp({ sessionId: 's41', level: 1 })).toBe(true);
  });

  // One value is valid JSON of the wrong shape, the other can't be parsed. Both must read as no
  // marks and also be deleted by the read itself.
  it.each([['{"a":1}'], ['not json']])('drops a stored value %j that is no list', (value) => {
    drillStore.set(DRILL_LEVEL_UP_SEEN_KEY, value);
    expect(hasSeenDrillLevelUp({ sessionId: 'abc', level: 7 })).toBe(false);
    expect(drillStore.getString(DRILL_LEVEL_UP_SEEN_KEY)).toBeUndefined();
  });

  it('ignores stored entries that are not texts and clears every mark', () => {
    // A bad entry costs only itself: 1 and the empty text are skipped, and the mark beside them
    // still counts.
    drillStore.set(DRILL_LEVEL_UP_SEEN_KEY, JSON.stringify([1, '', 'abc#7']));
    expect(hasSeenDrillLevelUp({ sessionId: 'abc', level: 7 })).toBe(true);
    clearDrillLevelUpSeen();
    expect(hasSeenDrillLevelUp({ sessionId: 'abc', level: 7 })).toBe(false);
  });
});
