/*
 * Pins the exact Indonesian wording and the decisions behind it: which missions count, how minutes
 * round, which state wins when several apply, and which days light up. Small builders make
 * missions and plans that differ from a fixture only in the fields under test. Visible text and
 * spoken labels are checked separately because they strip punctuation and phrase counts
 * differently.
 */
import type { DailyPlanV2Task } from '../record/contract';
import {
  buildDailyPlanV2Celebration,
  buildDailyPlanV2Summary,
  buildDailyPlanV2TaskMetaText,
  buildMissionAccessibilityHint,
  buildMissionAccessibilityLabel,
  buildMissionWeekActivityDays,
  buildMissionWeekActivitySummary,
  getDailyPlanV2TaskWorkLabel,
  getMissionStatusText,
  getRequiredMissionProgressPresentation,
  selectFeaturedMission,
} from './presentation';
import { fixtureTask } from '../testing';

/**
 * The patch is spread last, so it can replace any field, including the `duration` that was just
 * given its minutes.
 */
function task(id: string, minutes: number, patch: Partial<DailyPlanV2Task> = {}) {
  const base = fixtureTask({ id });
  return { ...base, duration: { ...base.duration, estimatedMinutes: minutes }, ...patch };
}

/**
 * A normal study day with a budget of 25 minutes and no absence; the expected targets below come
 * from that 25 unless a row overrides it.
 */
const plan = (missions: DailyPlanV2Task[], patch: Record<string, unknown> = {}) => ({
  missions,
  mode: 'study_day',
  budgetMinutes: 25,
  absence: { isDetuned: false, inactiveDayCount: 0, copy: null },
  ...patch,
});

describe('plan summary', () => {
  // In the first row the bonus mission's 30 minutes stay out: 10.2 + 10.2 = 20.4, shown as 20. A
  // budget of 0 is raised to 1 minute, and a plan with only bonus missions reads as a rest day
  // although its mode is `study_day`.
  it.each([
    [
      '1 of 3 done, 20.4 minutes left',
      plan([
        task('a', 10, { isCompleted: true }),
        task('b', 10.2),
        task('c', 10.2),
        task('x', 30, { role: 'bonus' }),
      ]),
      'normal',
      '1 dari 3 misi utama selesai · Sekitar 20 menit lagi',
      'Target: 25 menit',
    ],
    [
      '0 of 1',
      plan([task('a', 12)]),
      'final_push',
      'Tinggal 1 misi utama · Sekitar 12 menit lagi',
      'Target: 25 menit',
    ],
    [
      '2 of 2',
      plan([task('a', 10, { isCompleted: true }), task('b', 5, { isCompleted: true })]),
      'complete',
      '2 dari 2 misi utama selesai',
      'Target: 25 menit',
    ],
    [
      'a budget of 0',
      plan([task('a', 10)], { budgetMinutes: 0 }),
      'final_push',
      'Tinggal 1 misi utama · Sekitar 10 menit lagi',
      'Target: 1 menit',
    ],
    [
      'a rest day',
      plan([task('a', 10)], { mode: 'rest_day' }),
      'rest_day',
      'Hari ringan: tidak ada misi wajib',
      'Opsional hingga 25 menit',
    ],
    [
      'no required mission',
      plan([task('x', 10, { role: 'bonus' })]),
      'rest_day',
      'Hari ringan: tidak ada misi wajib',
      'Opsional hingga 25 menit',
    ],
  ])('reads %s', (_label, input, state, headline, target) => {
    const summary = buildDailyPlanV2Summary({ plan: input });
    expect(summary).toMatchObject({ state, headline, budgetTargetText: target });
  });

  it('speaks the absence sentence only for a plan with a goal', () => {
    const detuned = plan([task('a', 10)], {
      absence: { isDetuned: true, inactiveDayCount: 4, copy: 'Kita mulai pelan lagi.' },
    });
    const withGoal = buildDailyPlanV2Summary({ plan: detuned });
    expect(withGoal.supportingText).toBe('Kita mulai pelan lagi.');
    // The sentence loses its closing full stop because spoken parts are stripped before being
    // joined, and none is added at the end.
    expect(withGoal.accessibilityLabel).toBe(
      'Tinggal 1 misi utama · Sekitar 10 menit lagi. Kita mulai pelan lagi',
    );
    // Same plan, but without a goal the absence sentence is dropped even though `isDetuned` and
    // `copy` are still set.
    const goalless = buildDailyPlanV2Summary({ plan: detuned, goalless: true });
    expect(goalless).toMatchObject({
      supportingText: null,
      hasAbsenceContext: false,
      hasGoalBudget: false,
    });
  });

  it('caps exact-correct drills and counts only the required missions', () => {
    // The target 2.6 rounds to 3 correct answers, and the 40 estimated minutes are capped at 15.
    // The 40-minute bonus mission adds nothing to the total.
    const exact = task('a', 40, {
      completionPolicy: { metric: 'exact_correct', target: 2.6, requiresFinishedSession: false },
    });
    const summary = buildDailyPlanV2Summary({
      plan: plan([exact, task('b', 40, { role: 'bonus' })]),
    });
    expect(summary.totalMinutes).toBe(15);
    expect(getDailyPlanV2TaskWorkLabel(exact)).toBe('3 soal benar');
    // Once a finished session is also required, the cap no longer applies: all 40 minutes show,
    // and the work label falls back to the fixture's question count of 10.
    const finished = {
      ...exact,
      completionPolicy: { ...exact.completionPolicy, requiresFinishedSession: true },
    };
    expect(buildDailyPlanV2TaskMetaText(finished)).toMatch(/^Sekitar 40 menit · 10 soal/);
  });
});

describe('work lines', () => {
  // Counts may arrive as text: blanks around 12 are trimmed, while blank text, a word and zero all
  // give no label rather than "0 soal".
  it.each([
    [' 12 ', '12 soal'],
    ['  ', null],
    ['banyak', null],
    [0, null],
  ])('reads a prefill count %p', (count, expected) => {
    const drill = task('a', 10, {
      href: { pathname: '/drill/start', params: { prefillCount: count } },
    });
    expect(getDailyPlanV2TaskWorkLabel(drill)).toBe(expected);
  });
});

describe('celebration', () => {
  // Even an explicit `confirmed` is downgraded when the award is not a positive whole number, so
  // no XP figure is promised for these values.
  it.each([0, -5, 12.5, undefined])('keeps the bonus pending for an award of %p', (award) => {
    expect(buildDailyPlanV2Celebration(2, award, 'confirmed')).toMatchObject({
      rewardText: 'Bonus rencana sedang dikonfirmasi',
      settlementStatus: 'pending',
    });
  });

  it('confirms a whole award', () => {
    // No status is passed here, so it is inferred from the award. The spoken label turns "Sampai
    // besok!" into "Sampai besok" before the next part is joined with a full stop.
    expect(buildDailyPlanV2Celebration(2, 50)).toEqual({
      title: 'Rencana hari ini selesai',
      body: 'Kamu menyelesaikan 2 misi utama. Sampai besok!',
      rewardText: '+50 XP · Sudah ditambahkan',
      settlementStatus: 'confirmed',
      accessibilityLabel:
        'Rencana hari ini selesai. Kamu menyelesaikan 2 misi utama. Sampai besok. 50 XP sudah ditambahkan ke totalmu',
      dismissLabel: 'Tutup',
    });
  });
});

describe('mission rows', () => {
  // Contradictory on purpose: marked completed while its server quest is still missing, which
  // shows which of the two states is read first.
  const waiting = task('w', 10, {
    completionRule: 'server_drill_quest',
    serverQuest: null,
    isCompleted: true,
  });

  it('features the pinned mission even when it is done, else the first open required one', () => {
    const done = task('d', 5, { isCompleted: true });
    const open = task('o', 5);
    const opened = () => true;
    expect(selectFeaturedMission([done, waiting, open], opened, 'w')?.id).toBe('w');
    // With all chests opened, the completed missions are passed over and the first open required
    // one is chosen.
    expect(selectFeaturedMission([done, waiting, open], opened)?.id).toBe('o');
    // An unopened chest on a completed mission outranks an open mission; with chests off, in the
    // next check, that step is skipped.
    expect(selectFeaturedMission([done, open], () => false)?.id).toBe('d');
    expect(selectFeaturedMission([done, open], () => false, null, false)?.id).toBe('o');
  });

  it('reads a waiting quest before its completion', () => {
    expect(getMissionStatusText(waiting, false)).toBe('Menyiapkan latihan harian…');
    expect(buildMissionAccessibilityHint(waiting, false)).toBeNull();
  });

  it('reads a completed mission with chests off as plain done', () => {
    const done = task('d', 5, { isCompleted: true });
    // Both chest flags matter: the chest is unopened, yet with chests disabled neither text nor
    // hint mentions a reward.
    expect(getMissionStatusText(done, false, null, false, false)).toBe('Selesai');
    expect(buildMissionAccessibilityHint(done, false, false, false)).toBe('Buka detail misi');
    expect(
      buildMissionAccessibilityLabel({ mission: done, chestOpened: false, chestEnabled: false }),
    ).toBe('Latihan d. Misi utama. Latih area lemah. 0 dari 3 soal benar. Selesai');
  });

  // Only a fraction at the very start of the label is spoken as "dari"; one later in the text
  // stays as written.
  it.each([
    ['3/5 soal', '3 dari 5 soal'],
    ['3/5', '3 dari 5'],
    ['Soal 3/5', 'Soal 3/5'],
  ])('speaks the progress label %s', (label, spoken) => {
    const mission = task('p', 5, {
      progress: { current: 3, target: 5, unit: 'question', label, helperLabel: null },
    });
    expect(buildMissionAccessibilityLabel({ mission, chestOpened: false })).toContain(
      `. ${spoken}. `,
    );
  });

  // The second row passes more completed than required missions; the count is clamped to 2, so
  // nothing negative is left over.
  it.each([
    [0, 0, 'Belum ada misi utama'],
    [3, 2, 'Semua misi utama selesai'],
    [1, 2, 'Tinggal 1 misi utama'],
    [0, 3, '3 misi utama lagi'],
  ])('shows %i of %i main missions', (completed, required, visible) => {
    expect(getRequiredMissionProgressPresentation(completed, required).visibleText).toBe(visible);
  });
});

describe('week strip', () => {
  const period = { cadence: 'weekly', startKey: '2025-05-05', endKey: '2025-05-11' };
  it('marks only past and present days with effort inside the week', () => {
    // With today on the 7th, the 6th has only zero totals, the 9th lies in the future and the 12th
    // falls after the week. That leaves the 5th as the one active day.
    const days = buildMissionWeekActivityDays({
      period,
      todayKey: '2025-05-07',
      effortDays: [
        { date: '2025-05-05', totals: { questionsAttempted: 3 } },
        { date: '2025-05-06', totals: { activeMs: 0, questionsAttempted: 0 } },
        { date: '2025-05-09', totals: { questionsAttempted: 8 } },
        { date: '2025-05-12', totals: { questionsAttempted: 8 } },
      ],
    });
    expect(days.map((day) => day.isActive)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Index 2 is the start key plus two days, the 7th, paired with the third weekday name.
    expect(days[2]).toMatchObject({
      temporalState: 'today',
      weekdayLongLabel: 'Rabu',
      dayNumber: 7,
    });
    expect(buildMissionWeekActivitySummary(days)).toBe(
      'Aktivitas minggu ini. 1 dari 7 hari aktif: Senin. Hari ini, Rabu, belum aktif.',
    );
  });

  it('gives a monthly period no strip and an empty week a short summary', () => {
    expect(
      buildMissionWeekActivityDays({
        period: { ...period, cadence: 'monthly' },
        effortDays: [],
        todayKey: '2025-05-07',
      }),
    ).toEqual([]);
    // An empty strip has no today entry either, so the sentence about today is left out.
    expect(buildMissionWeekActivitySummary([])).toBe('Aktivitas minggu ini. Belum ada hari aktif.');
  });
});
