/*
 * Tests how the setup form becomes a saved study goal and how two goals are compared field by
 * field. The first part feeds `buildGoalFromForm` inputs it must refuse or accept and checks the
 * goal that comes out. The rest ties the duration choices to the stored daily minutes and compares
 * edit fingerprints taken from a form and from a saved goal. The factories `form` and `input` give
 * a valid base, so a case spells out only what differs from it.
 */
import { resolveExamProgramWindow } from '@/planning/goals';
import {
  buildGoalEditFingerprintFromGoal,
  buildGoalEditFingerprintFromForm,
  buildGoalFromForm,
  fingerprintOfForm,
  formatGoalEditChangedFields,
  GOAL_EDIT_FIELD_ORDER,
  GOAL_SAVE_TEXTS,
  getGoalEditChangedFields,
  type GoalBuildInput,
} from './goalSave';
import { optionsFromRecord, type GoalSetupForm } from './goalSetupForm';
import {
  getGoalSetupIntensityBaseMinutes,
  getGoalSetupPlanIntentDescription,
  GOAL_SETUP_PLAN_INTENT_OPTIONS,
} from './scoreRules';
import { testJurusanRecord } from './testing';

/**
 * Fixed clock handed in as `nowMs`, so the id and the timestamps can be asserted exactly.
 */
const NOW = 1_760_000_000_000;

const form = (overrides: Partial<GoalSetupForm> = {}): GoalSetupForm => ({
  program: 'UTBK',
  step: 'score',
  targetYear: 2027,
  campus: null,
  major: null,
  manualScoreText: '',
  manualScoreSet: false,
  intensity: 'regular',
  planIntent: 'normal',
  legacyHint: null,
  formError: null,
  ...overrides,
});

/**
 * `form` is replaced whole and not merged, so a case that changes one form field has to call
 * `form({...})` again.
 */
const input = (overrides: Partial<GoalBuildInput> = {}): GoalBuildInput => ({
  form: form(),
  enabled: true,
  uid: 'u1',
  shownGoal: null,
  majorDetail: { status: 'loaded', detail: null },
  offersPlanIntent: true,
  nowMs: NOW,
  ...overrides,
});

/**
 * Campus and major taken from the same test record that serves as `majorDetail`, so the two agree
 * unless a case overrides the record.
 */
const picked = optionsFromRecord(testJurusanRecord());

describe('buildGoalFromForm checks', () => {
  // The range rows miss their limits on either side: 3 is below the UTBK minimum of 5, and 900 is
  // above the TKA range of 200 to 800. The last three rows pick a major, which needs a loaded
  // detail of the same campus: loading has its own text, while no detail and a record of campus 9
  // share the unverified one.
  it.each([
    ['flag off', input({ enabled: false }), GOAL_SAVE_TEXTS.flagOff],
    ['nobody signed in', input({ uid: null }), GOAL_SAVE_TEXTS.noSession],
    ['no year', input({ form: form({ targetYear: null }) }), GOAL_SAVE_TEXTS.noYear],
    ['"12a"', input({ form: form({ manualScoreText: '12a' }) }), GOAL_SAVE_TEXTS.notWhole],
    ['zero', input({ form: form({ manualScoreText: '0' }) }), GOAL_SAVE_TEXTS.notWhole],
    ['UTBK 3', input({ form: form({ manualScoreText: '3' }) }), 'Target skor manual minimal 5.'],
    [
      'TKA 900',
      input({ form: form({ program: 'TKA_SMA', manualScoreText: '900' }) }),
      'Target skor manual harus berada di rentang 200–800.',
    ],
    [
      'detail loading',
      input({ form: form(picked), majorDetail: { status: 'loading' } }),
      GOAL_SAVE_TEXTS.detailLoading,
    ],
    [
      'no detail',
      input({ form: form(picked), majorDetail: { status: 'loaded', detail: null } }),
      GOAL_SAVE_TEXTS.detailUnverified,
    ],
    [
      'detail of another campus',
      input({
        form: form(picked),
        majorDetail: { status: 'loaded', detail: testJurusanRecord({ campusId: 9 }) },
      }),
      GOAL_SAVE_TEXTS.detailUnverified,
    ],
  ])('%s is refused', (_name, given, error) => {
    // Compares the whole result, so a refusal must also come without a goal.
    expect(buildGoalFromForm(given)).toEqual({ goal: null, error });
  });

  // The edges that must pass: 200 is the lowest TKA score allowed, and UTBK has a minimum but no
  // upper limit.
  it.each([
    ['UTBK 100000 (no maximum)', form({ manualScoreText: '100000' })],
    ['TKA 200', form({ program: 'TKA_SMA', manualScoreText: '200' })],
  ])('%s is accepted', (_name, given) => {
    expect(buildGoalFromForm(input({ form: given })).error).toBeNull();
  });
});

describe('buildGoalFromForm goal', () => {
  it('builds a new UTBK goal with a major from the detail', () => {
    const { goal } = buildGoalFromForm(
      input({
        form: form({ ...picked, intensity: 'light', planIntent: 'genjot' }),
        majorDetail: { status: 'loaded', detail: testJurusanRecord() },
      }),
    );
    // The expected exam date is looked up instead of written out, so this test need not change
    // when the date for 2027 does.
    const window = resolveExamProgramWindow({
      programSlug: 'UTBK',
      targetYear: 2027,
      allowEstimated: true,
    });
    // Only the listed fields are compared. The creation, update and snapshot times all equal
    // `NOW`, because no shown goal is there to inherit from.
    expect(goal).toMatchObject({
      id: `study-goal-utbk-${NOW}`,
      status: 'active',
      targetKind: 'utbk_jurusan',
      examDate: window.primaryDate,
      examDateEstimated: window.status === 'estimated',
      createdAtMs: NOW,
      updatedAtMs: NOW,
      dailyPreparation: { intensity: 'light', defaultPlanIntent: 'genjot' },
      utbkTarget: { jurusanId: 101, campusId: 3, keketatanRatio: 71.43, snapshotAtMs: NOW },
    });
  });

  // Without a major, the score decides the kind: a typed 700 gives 'manual', otherwise the goal
  // falls back to 'exam_program'.
  it.each([
    ['without a major, estimated', '', 'exam_program'],
    ['without a major, manual', '700', 'manual'],
  ])('a UTBK goal %s has no target', (_name, manualScoreText, targetKind) => {
    const { goal } = buildGoalFromForm(input({ form: form({ manualScoreText }) }));
    expect(goal).toMatchObject({ targetKind, utbkTarget: null });
  });

  it('an edit keeps the id and the creation time', () => {
    // Built at time 5, far from `NOW`, so a mix-up of the creation and update times would show.
    const shown = buildGoalFromForm(input({ nowMs: 5 })).goal!;
    const { goal } = buildGoalFromForm(input({ shownGoal: shown }));
    expect(goal).toMatchObject({ id: shown.id, createdAtMs: 5, updatedAtMs: NOW });
  });
});

describe('duration choice against the saved daily minutes', () => {
  // The durations the learner picks from must be those of the daily preparation the goal stores.
  it.each(['light', 'regular', 'intensive'] as const)('%s', (intensity) => {
    const built = buildGoalFromForm(input({ form: form({ intensity }) }));
    const saved = built.goal!.dailyPreparation.targetMinutesPerDay;
    const base = getGoalSetupIntensityBaseMinutes(intensity);
    expect(base).toBe(saved);
    const balanced = GOAL_SETUP_PLAN_INTENT_OPTIONS.find((option) => option.value === 'normal')!;
    // A bare multiplier of 1 pins 'normal' as the unscaled choice: its text must be that of the
    // saved minutes themselves.
    expect(getGoalSetupPlanIntentDescription(base, balanced)).toBe(
      getGoalSetupPlanIntentDescription(saved, { multiplier: 1 }),
    );
  });
});

describe('edit fingerprint', () => {
  it('lists the differing fields in their fixed order, with unknown choices as the defaults', () => {
    // The spaces around the date are deliberate; the fingerprint has to trim them.
    const plain = {
      jurusanId: 7,
      campusId: 3,
      targetYear: 2027,
      examDate: ' 2027-04-21 ',
      manualTargetScore: null,
      dailyIntensity: 'regular',
      planIntent: 'normal',
    };
    const a = buildGoalEditFingerprintFromForm(plain);
    // Three overrides but only two reported changes: 'bogus' falls back to 'regular', the value
    // `plain` already has. The intent is overridden before the campus, yet the campus is listed
    // first, as the order is that of the fields and not of the edits.
    const b = buildGoalEditFingerprintFromForm({
      ...plain,
      planIntent: 'genjot',
      campusId: 4,
      dailyIntensity: 'bogus',
    });
    expect(a.exam_date).toBe('2027-04-21');
    expect(getGoalEditChangedFields(a, b)).toEqual(['campus_id', 'plan_intent']);
    expect(GOAL_EDIT_FIELD_ORDER[0]).toBe('jurusan_id');
  });

  // The saved goal and the `base` form carry the same major, year and score, so the unchanged case
  // shows that both ways of taking a fingerprint agree.
  const saved = buildGoalFromForm(
    input({
      form: form({ ...picked, manualScoreText: '750' }),
      majorDetail: { status: 'loaded', detail: testJurusanRecord() },
    }),
  ).goal!;
  const base = form({ ...picked, manualScoreText: '750' });

  // One edit can report two fields: moving the year to 2028 also moves the exam date.
  it.each([
    ['nothing changed', base, ''],
    ['another year', { ...base, targetYear: 2028 }, 'target_year,exam_date'],
    [
      'another score and intensity',
      { ...base, manualScoreText: '800', intensity: 'intensive' as const },
      'manual_target_score,daily_intensity',
    ],
    ['the major cleared', { ...base, major: null, campus: null }, 'jurusan_id,campus_id'],
  ])('%s', (_name, edited, changed) => {
    expect(
      formatGoalEditChangedFields(
        buildGoalEditFingerprintFromGoal(saved),
        fingerprintOfForm(edited),
      ),
    ).toBe(changed);
  });

  it('a saved untouched slider default counts as no manual score', () => {
    // The source says 'manual', but 725 with no original estimate is read as the slider's
    // untouched default. Counting it as a manual score would report a change the learner never
    // made.
    const goal = {
      ...saved,
      targetScore: {
        ...saved.targetScore!,
        source: 'manual' as const,
        value: 725,
        manualValue: 725,
        originalEstimate: null,
      },
    };
    expect(buildGoalEditFingerprintFromGoal(goal).manual_target_score).toBeNull();
  });

  it('an exam date moved since the save counts as a change', () => {
    // The form holds a year but no exam date, so its fingerprint works the date out afresh, and
    // the old stored date is the single difference.
    const moved = { ...saved, examDate: '2000-01-01' };
    expect(
      formatGoalEditChangedFields(buildGoalEditFingerprintFromGoal(moved), fingerprintOfForm(base)),
    ).toBe('exam_date');
  });
});
