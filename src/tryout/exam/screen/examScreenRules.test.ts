/*
 * Exercises the exam screen rules as plain function calls, without rendering anything. Most groups
 * feed a small table of inputs to one rule and pin its boundaries: rounding, fallbacks, tolerances
 * and clamps. The end time group is the exception, because unified pacing writes to `examStore`;
 * its key is removed before each test so that one case can't hand its clock to the next. Fixtures
 * come from helpers that take overrides, so each case spells out just what differs.
 */
import { examStore } from '@/core/storage';
import type { TryoutDetail, TryoutParticipant } from '@/tryout/data';

import { composeSkdUnifiedTimerStorageKey } from '../deviceMarkers';
import {
  buildExamEntryMeta,
  clampShortAnswerInput,
  describeExamConnectionBanner,
  describeExamLoadError,
  durationValueToMinutes,
  earnsExamCompletion,
  examScreenReducer,
  isOptionDoubleTap,
  isUsableExamEnd,
  OPTION_DOUBLE_TAP_MS,
  resolveBootstrapSessionDispatch,
  resolveEffectiveEndTimestampMs,
  resolveExamModuleId,
  resolveExamPacingBadge,
  type ExamScreenState,
} from './examScreenRules';

/**
 * The default subtest 11 points at module 0, and both state a duration and a question count that
 * differ, so a result shows which source was read. Overrides replace whole top-level keys and are
 * not merged.
 */
const detail = (over: Partial<TryoutDetail> = {}): TryoutDetail =>
  ({
    tryout: { name: '  Tryout Akbar  ', modules: [] },
    modules: [{ id: 501, mapel: 11, duration: 90, amount_question: 8 }],
    subtests: [{ no: 11, judul: 'Penalaran Umum', nama: 'PU', jumlah: 20, time: 30, index: 0 }],
    ...over,
  }) as unknown as TryoutDetail;

describe('entry meta and module id', () => {
  it('reads the module first and falls back to the subtest', () => {
    // The module's 90 is in seconds: 90 / 60 = 1.5, rounded to 2 minutes. The subtest's 20
    // questions and 30 minutes are ignored while the module has usable values.
    expect(buildExamEntryMeta(detail(), '11')).toEqual({
      tryoutName: 'Tryout Akbar',
      subtestTitle: 'Penalaran Umum',
      questionCount: 8,
      durationMinutes: 2,
    });
    // A duration of 0 counts as unknown and this module has no `amount_question`, so both numbers
    // come from the subtest, whose time is already in minutes.
    const noDuration = detail({ modules: [{ id: 501, mapel: 11, duration: 0 }] });
    expect(buildExamEntryMeta(noDuration, '11')).toMatchObject({
      questionCount: 20,
      durationMinutes: 30,
    });
  });

  it('is null only when nothing is known; a name alone keeps three nulls', () => {
    // An empty name is stored as null, which leaves all four fields null and collapses the result
    // to null.
    const bare = { tryout: { name: '' }, modules: [], subtests: [] } as unknown as TryoutDetail;
    expect(buildExamEntryMeta(bare, '11')).toBeNull();
    expect(
      buildExamEntryMeta({ ...bare, tryout: { name: 'TO' } } as unknown as TryoutDetail, '11'),
    ).toEqual({ tryoutName: 'TO', subtestTitle: null, questionCount: null, durationMinutes: null });
  });

  // A listed 0 is a real id and must not be dropped as falsy; an empty string is no id, so the
  // lookup moves on to `detail.modules`.
  it.each([
    ['the tryout list entry, 0 included', [0], '0'],
    ['the modules list when the entry is empty', [''], '501'],
    ['the modules list without an entry', [], '501'],
  ])('takes %s', (_case, modules, expected) => {
    const input = detail({ tryout: { name: 'TO', modules } as never });
    expect(resolveExamModuleId(input, '11')).toBe(expected);
  });

  it('falls back to the subtest id', () => {
    expect(resolveExamModuleId(null, '11')).toBe('11');
    expect(resolveExamModuleId(detail({ modules: [] }), '11')).toBe('11');
    // A `mapel` that is not a number can't be matched to a subtest, so it is returned before any
    // lookup.
    expect(resolveExamModuleId(detail(), 'pu')).toBe('pu');
  });
});

describe('load failure screen', () => {
  // Title and icon are decided separately. The first row takes its title from the duration text
  // and its icon from the word "network"; the third has no telling text and is recognised by its
  // `type`; the last has an empty trace, so `error.message` is read instead.
  it.each([
    [
      'a network text with a missing duration',
      { examStatus: 0, error: null, queryError: { message: 'Network: invalid module duration' } },
      'Subtes belum dapat dibuka',
      'cloud-off',
    ],
    [
      'a finished subtest',
      { examStatus: 0, error: null, queryError: { message: 'exam_finished' } },
      'Subtes sudah selesai',
      'info-outline',
    ],
    [
      'an unreachable backend',
      { examStatus: 0, error: null, queryError: { message: 'x', type: 'NETWORK' } },
      'Soal belum dapat dimuat',
      'cloud-off',
    ],
    [
      'a load failure with an empty trace',
      {
        examStatus: 500,
        error: { message: 'Invalid module duration', trace: { message: '' } },
        queryError: null,
      },
      'Subtes belum dapat dibuka',
      'info-outline',
    ],
  ])('titles %s', (_case, input, title, icon) => {
    const view = describeExamLoadError(input);
    expect(view).toMatchObject({ title, icon });
  });

  it('uses the network body when the text names the connection', () => {
    expect(
      describeExamLoadError({ examStatus: 0, error: null, queryError: { message: 'koneksi' } })
        .body,
    ).toMatch(/^Periksa koneksi internet/);
  });

  // 1,700,000,000 is a plausible time in seconds, but read as milliseconds it falls in January
  // 1970, so it is refused.
  it.each([
    [0, false],
    [Number.NaN, false],
    [1_700_000_000, false],
    [1_700_000_000_000, true],
  ])('an end of %p is usable: %p', (end, usable) => {
    expect(isUsableExamEnd(end)).toBe(usable);
  });
});

describe('screen state', () => {
  // Slot 0 of `answers` holds the number of answered questions and slot n the answer to question
  // n. Here question 1 is answered with 4, which gives the count of 1.
  const base: ExamScreenState = {
    number: 3,
    answers: [1, 4, 0, 0],
    flaggedQuestions: new Set(),
    examStatus: 1,
    isFinished: false,
    endTimestampMs: null,
    sessionId: 's',
    error: null,
    fontSize: 16,
    fontPreset: 'original',
    lineSpacing: 'normal',
    justifyText: false,
    hapticsEnabled: true,
    ttsEnabled: false,
  };

  it('stores a choice, and clears it when the same option is chosen again', () => {
    const chosen = examScreenReducer(base, {
      type: 'UPDATE_ANSWER',
      payload: { number: 3, answer: 2 },
    });
    // Question 3 goes from 0 to 2 and the count in slot 0 rises from 1 to 2; the repeated choice
    // below undoes both.
    expect(chosen.answers).toEqual([2, 4, 0, 2]);
    const cleared = examScreenReducer(chosen, {
      type: 'UPDATE_ANSWER',
      payload: { number: 3, answer: 2 },
    });
    expect(cleared.answers).toEqual([1, 4, 0, 0]);
  });

  // Steps are 2 wide and stop at 14 and 24: 24 + 2 is cut back to 24, and 14 - 2 is raised to 14.
  it.each([
    [24, 'increase', 24],
    [14, 'decrease', 14],
    [16, 'increase', 18],
  ] as const)('font size %p %s gives %p', (size, direction, expected) => {
    const next = examScreenReducer(
      { ...base, fontSize: size },
      {
        type: 'ADJUST_FONT_SIZE',
        payload: direction,
      },
    );
    expect(next.fontSize).toBe(expected);
  });
});

describe('end time', () => {
  const T = Date.UTC(2026, 6, 1, 1, 0, 0);
  const skdDetail = detail({
    tryout: { name: 'SKD', exam_program: 'SKD_KEDINASAN' } as never,
    subtests: [{ no: 11 } as never, { no: 12 } as never],
  });
  // The section lasts 30 minutes and the whole session 90, with subtest 11 first in the sequence.
  // Since `isSessionNew` is false, an end already in storage is kept.
  const input = (over: Record<string, unknown> = {}) => ({
    unified: true,
    userId: 'u1',
    tryoutId: '8',
    mapel: '11',
    participant: { subtestSequence: [11, 12] } as unknown as TryoutParticipant,
    detail: skdDetail,
    runtimeConfig: { sessionDurationMinutes: 90, sectionDurationMinutesByMapel: { '11': 30 } },
    serverTimestamp: T - 60_000,
    isSessionNew: false,
    ...over,
  });
  const storedKey = composeSkdUnifiedTimerStorageKey('tryout', 'u1', '8');

  beforeEach(() => examStore.remove(storedKey));

  it('starts the one clock on the first subtest: T + 3,600,000', () => {
    // The section ends at T and lasts 30 minutes, so the session began at T - 1,800,000. Adding 90
    // minutes (5,400,000) gives T + 3,600,000.
    expect(resolveEffectiveEndTimestampMs(T, 1_800, input())).toBe(T + 3_600_000);
    expect(
      resolveEffectiveEndTimestampMs(
        T,
        1_800,
        input({ runtimeConfig: { sessionDurationMinutes: 90 } }),
      ),
    ).toBe(T + 3_600_000);
  });

  it('keeps the stored end for a later subtest, and a participant end wins over everything', () => {
    // This call is made for its side effect: it stores the end that the next call, for the second
    // subtest, has to read back in place of its own candidate.
    resolveEffectiveEndTimestampMs(T, 1_800, input());
    expect(resolveEffectiveEndTimestampMs(T + 999_000, 1_800, input({ mapel: '12' }))).toBe(
      T + 3_600_000,
    );
    // The participant's end is two hours after T. It is taken before the stored value or the order
    // of subtests is looked at.
    const participant = { runtimeConfig: { unifiedEndTime: '2026-07-01T03:00:00Z' } };
    expect(resolveEffectiveEndTimestampMs(T, 1_800, input({ participant }))).toBe(
      Date.parse('2026-07-01T03:00:00Z'),
    );
  });

  it('is the candidate as it is without unified pacing', () => {
    expect(resolveEffectiveEndTimestampMs(T, 1_800, input({ unified: false }))).toBe(T);
  });

  // The unit is guessed from the size: 150 stays minutes, 600 and 90,000 are divided by 60 as
  // seconds, and 2,700,000 is divided by 60,000 as milliseconds.
  it.each([
    [150, 150],
    [600, 10],
    [90_000, 1_500],
    [2_700_000, 45],
    [0, null],
  ])('reads a duration of %p as %p minutes', (value, minutes) => {
    expect(durationValueToMinutes(value)).toBe(minutes);
  });

  // Only an end more than 500 ms earlier counts as a change: T - 600 passes, T - 400 is within the
  // tolerance, and a later end is never taken for the same key.
  it.each([
    ['600 ms earlier', T - 600, 'shorten'],
    ['400 ms earlier', T - 400, 'skip'],
    ['later', T + 5_000, 'skip'],
  ])('a bootstrap of the same session ending %s: %s', (_case, candidate, kind) => {
    expect(
      resolveBootstrapSessionDispatch({
        dispatchedSessionKey: 'a:5:11',
        sessionKey: 'a:5:11',
        candidateEndTimestampMs: candidate,
        previousCandidateEndTimestampMs: T,
        currentEndTimestampMs: T,
      }).kind,
    ).toBe(kind);
  });
});

describe('short answers', () => {
  it('turns line breaks into blanks and keeps within the limit in characters and bytes', () => {
    expect(clampShortAnswerInput('a\nb\r\nc', 10)).toBe('a b c');
    expect(clampShortAnswerInput('abcdef', 4)).toBe('abcd');
    // Four characters, but twelve bytes: only what fits in four bytes stays.
    expect(clampShortAnswerInput('ééé', 4)).toBe('éé');
  });
});

describe('a second tap on the option just chosen', () => {
  const chose = { questionNumber: 4, answer: 2, atMs: 10_000 };
  // The interval includes its start and excludes its end: 349 ms after the choice is still the
  // same tap, 350 ms is a new one. The tap at 9,900 lies before the choice at 10,000, so its
  // negative elapsed time is refused.
  it.each([
    ['soon after, same option', true, chose, 4, 2, 10_000 + OPTION_DOUBLE_TAP_MS - 1],
    ['once the interval is over', false, chose, 4, 2, 10_000 + OPTION_DOUBLE_TAP_MS],
    ['on another option', false, chose, 4, 3, 10_100],
    ['on another question', false, chose, 5, 2, 10_100],
    ['with no choosing tap before it', false, null, 4, 2, 10_100],
    ['with the clock read before the choice', false, chose, 4, 2, 9_900],
    ['with a typed answer', false, chose, 4, '2', 10_100],
  ] as const)('%s: kept as one tap is %p', (_label, expected, last, question, answer, now) => {
    expect(isOptionDoubleTap(last, question, answer, now)).toBe(expected);
  });
});

describe('completion of a submitted subtest', () => {
  // Half of 30 is 15, so 14 falls short. With 0 questions the bare comparison 0 >= 0 would hold,
  // which is why an empty subtest has its own row.
  it.each([
    [2, 30, false],
    [14, 30, false],
    [15, 30, true],
    [30, 30, true],
    [0, 0, false],
  ])('%i of %i answered earns it: %s', (answered, total, earns) => {
    expect(earnsExamCompletion(answered, total)).toBe(earns);
  });
});

describe('the SKD pacing badge', () => {
  // The mode is found both as a camel-case key inside `runtimeConfig` and as a snake-case key on
  // the participant itself.
  it.each([
    [
      'one clock over every subtest',
      { runtimeConfig: { cpnsSkdPacingMode: 'unified' } },
      /gabungan/,
    ],
    ['a clock per subtest', { cpns_skd_pacing_mode: 'per_subtest' }, /per subtes/],
  ])('names %s', (_case, participant, label) => {
    const badge = resolveExamPacingBadge(participant);
    expect(badge?.label).toMatch(label);
    expect(badge?.description).toBeTruthy();
  });

  it.each([
    ['no participant', null],
    ['no pacing', { registered: true }],
  ])('is absent with %s', (_case, participant) => {
    expect(resolveExamPacingBadge(participant)).toBeNull();
  });
});

describe('the connection banner', () => {
  const link = (
    isConnected: boolean,
    disconnectReason: 'offline' | 'permission-denied' | null,
  ) => ({
    isConnected,
    disconnectReason,
  });
  // The second pattern is anchored so that it can't match the copy that promises answers are kept
  // on the device. The third row is connected, which shows that a refusal is reported even with
  // the link up.
  it.each([
    ['offline', link(false, 'offline'), false, 'cloud-offline-outline', /tersimpan di perangkat/],
    [
      'offline with the device copy failing',
      link(false, 'offline'),
      true,
      'cloud-offline-outline',
      /^Kamu sedang offline\. Jawaban dikirim/,
    ],
    [
      'refused by the live database',
      link(true, 'permission-denied'),
      false,
      'lock-closed-outline',
      /ditolak/,
    ],
  ])('%s', (_case, state, deviceCopyFailing, icon, text) => {
    const banner = describeExamConnectionBanner(state, deviceCopyFailing);
    expect(banner?.icon).toBe(icon);
    expect(banner?.text).toMatch(text);
  });

  it('is absent while connected', () => {
    expect(describeExamConnectionBanner(link(true, null), false)).toBeNull();
  });
});
