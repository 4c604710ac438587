/*
 * Checks the goal code from the writer address and the form rules to complete saves. The pure
 * functions are tested mostly with tables of input and result. The save tests sign in a test user
 * and follow a command through the outbox, the transport, the profile document and the query
 * cache. Tests that need a failing or refusing writer replace the transport themselves, and
 * afterEach removes it again. Clock and jitter are passed in as functions where a result depends
 * on them.
 */
import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { outboxStore } from '@/core/storage';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { getUserData, userDataQueryKey } from '@/profile/document';

import { clearStudyGoalOutboxForDeletedUser } from './accountPurge';
import { buildGoalForm, sanitizeScoreInput, validateGoalForm } from './goalForm';
import { getGoalProgramTexts, summarizeStudyGoal } from './goalOptions';
import {
  drainStudyGoalOutbox,
  goalRetryDelayMs,
  listStudyGoalOutboxEntries,
  readStudyGoalOutboxEntry,
  saveStudyGoal,
  studyGoalOutboxKey,
} from './goalOutbox';
import { resolveStudyGoalWriterUrl } from './goalWriter';
import { selectStudyGoalForProgram } from './studyGoal';
import type { StudyGoalInput } from './goalCommand';

const GOAL: StudyGoalInput = {
  targetCampus: { id: null, name: 'Universitas Gadjah Mada' },
  targetMajor: { id: null, name: 'Psikologi' },
  targetScore: {
    value: 680,
    band: 'menantang',
    source: 'manual',
    confidence: null,
    manualOverride: true,
  },
  examDate: null,
  dailyPreparation: { intensity: 'seimbang', minutesPerDay: 60 },
};

/**
 * Must equal the path that resolveStudyGoalWriterUrl appends, because the transports below pick
 * out writer calls by this ending.
 */
const WRITER_PATH = '/api/user/study-goal/commands';

beforeEach(() => {
  useStandInBackendForRequests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setHttpTransport(null);
  getQueryClient().clear();
  jest.restoreAllMocks();
});

describe('resolveStudyGoalWriterUrl', () => {
  // The loopback flag is passed in each row, so the result does not depend on IS_DEVELOPMENT. In
  // the third row the trailing slash disappears because the address is built from url.origin.
  it.each([
    ['https://goals.example', false, 'https://goals.example/api/user/study-goal/commands'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787/api/user/study-goal/commands'],
    ['http://localhost:8787/', true, 'http://localhost:8787/api/user/study-goal/commands'],
  ])('accepts %s (loopback http allowed: %s)', (origin, allowLoopbackHttp, expected) => {
    expect(resolveStudyGoalWriterUrl(origin, { allowLoopbackHttp })).toBe(expected);
  });

  // The rows fail at different points: 127.0.0.1.example.com only begins like a loopback host, and
  // the last row already throws in the URL constructor. Both ways end in the same definitive
  // error.
  it.each([
    ['http://127.0.0.1:8787', false],
    ['http://goals.example', true],
    ['http://127.0.0.1.example.com', true],
    ['https://user:pw@goals.example', true],
    ['https://goals.example/base', true],
    ['https://goals.example?x=1', true],
    ['not a url', true],
  ])('refuses %s (loopback http allowed: %s)', (origin, allowLoopbackHttp) => {
    expect(() => resolveStudyGoalWriterUrl(origin, { allowLoopbackHttp })).toThrow(
      expect.objectContaining({ code: 'writer_not_configured', definitive: true }),
    );
  });
});

describe('selectStudyGoalForProgram', () => {
  const stored = { ...GOAL, programSlug: 'UTBK', updatedAtMs: 5 };

  it('reads the per-program goal under any spelling of the slug', () => {
    // The map key is lower case while the goal's own slug is upper case; the lookup must still
    // find it, and the result carries the upper-case form.
    expect(selectStudyGoalForProgram({ studyGoalsByProgram: { utbk: stored } }, 'UTBK')).toEqual({
      ...GOAL,
      programSlug: 'UTBK',
      updatedAtMs: 5,
    });
  });

  it('falls back to the older single goal for the default program only', () => {
    // The older shape holds the major as plain text and the score as a bare number. Reading it
    // lifts them into objects, with a null id and manualOverride true. The same profile gives null
    // for TKA_SMA, so an old goal does not appear under a second program.
    const profile = { studyGoal: { targetMajor: 'Teknik Sipil', targetScore: 610 } };
    expect(selectStudyGoalForProgram(profile, 'UTBK')).toMatchObject({
      targetMajor: { id: null, name: 'Teknik Sipil' },
      targetScore: { value: 610, manualOverride: true },
    });
    expect(selectStudyGoalForProgram(profile, 'UTBK', { includeLegacy: false })).toBeNull();
    expect(selectStudyGoalForProgram(profile, 'TKA_SMA')).toBeNull();
  });

  // In the third row the map key says TKA_SMA but the goal itself says UTBK, and this disagreement
  // is enough to refuse it. The last goal has nothing but its slug, which does not count as a
  // goal.
  it.each([
    ['no profile', null, 'UTBK'],
    ['an unknown program', { studyGoalsByProgram: { UTBK: stored } }, 'SBMPTN'],
    ['a goal filed under another program', { studyGoalsByProgram: { TKA_SMA: stored } }, 'TKA_SMA'],
    ['an empty goal', { studyGoalsByProgram: { UTBK: { programSlug: 'UTBK' } } }, 'UTBK'],
  ])('answers null for %s', (_label, profile, slug) => {
    expect(selectStudyGoalForProgram(profile, slug)).toBeNull();
  });

  it('keeps where a target came from through a read, dropping only an unreadable piece', () => {
    // generatedAtMs holds text where a number belongs, so it is the one piece missing from the
    // result. band, confidence and manualOverride are absent here and come back filled in as
    // menantang, null and false.
    const targetScore = {
      value: 700,
      source: 'manual',
      manualValue: 700,
      manualUpdatedAtMs: 1_700_000_000_000,
      generatedAtMs: 'kemarin',
      tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
    };
    const goal = selectStudyGoalForProgram(
      { studyGoalsByProgram: { UTBK: { ...stored, targetScore } } },
      'UTBK',
    );
    expect(goal?.targetScore).toEqual({
      value: 700,
      band: 'menantang',
      source: 'manual',
      confidence: null,
      manualOverride: false,
      manualValue: 700,
      manualUpdatedAtMs: 1_700_000_000_000,
      tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
    });
  });

  it('keeps the readable fields when one field is broken', () => {
    // A value of -4 spoils the score alone. The major survives, and the summary joins major and
    // campus without a gap for the missing score.
    const goal = selectStudyGoalForProgram(
      { studyGoalsByProgram: { UTBK: { ...stored, targetScore: { value: -4 } } } },
      'UTBK',
    );
    expect(goal?.targetScore).toBeNull();
    expect(goal?.targetMajor?.name).toBe('Psikologi');
    expect(summarizeStudyGoal(goal)).toBe('Psikologi · Universitas Gadjah Mada');
  });
});

describe('goal form', () => {
  const texts = getGoalProgramTexts('UTBK');

  it('starts from the profile choices and carries the exam date over when saving', () => {
    const form = buildGoalForm(
      null,
      { ptn1: 12, ptn1Str: 'Universitas Brawijaya', jurusan1Str: 'Gizi' },
      texts,
    );
    expect(form).toEqual({
      campus: { id: 12, name: 'Universitas Brawijaya' },
      major: 'Gizi',
      score: '',
      intensity: 'seimbang',
    });
    // The exam date is not a field of the form, so it can only come from this base goal; without
    // the third argument the save would lose it. The typed 850 replaces the base's 680 and moves
    // the band from menantang to ambisius.
    const base = { ...GOAL, programSlug: 'UTBK' as const, examDate: '2027-04-21', updatedAtMs: 1 };
    const checked = validateGoalForm({ ...form, score: '850' }, texts, base);
    expect(checked).toMatchObject({
      ok: true,
      input: { examDate: '2027-04-21', targetScore: { value: 850, band: 'ambisius' } },
    });
  });

  // Each patch spoils one field of a form that is otherwise valid, so the message belongs to that
  // field alone. 650.5 is a number but not a whole one, while 650. is not a finished number, hence
  // the two different texts.
  it.each([
    [{ score: '' }, 'score', 'Target skor wajib diisi.'],
    [{ score: '1200' }, 'score', 'Target skor antara 200 dan 1000.'],
    [{ score: '7o0' }, 'score', 'Tulis target skor dengan angka.'],
    [{ score: '650.5' }, 'score', 'Target skor berupa bilangan bulat, tanpa koma.'],
    [{ score: '650,5' }, 'score', 'Target skor berupa bilangan bulat, tanpa koma.'],
    [{ score: '650.' }, 'score', 'Tulis target skor dengan angka.'],
    [{ major: '   ' }, 'major', 'Jurusan tujuan wajib diisi.'],
    [{ campus: null }, 'campus', 'Kampus tujuan wajib diisi.'],
  ])('refuses %j', (patch, field, message) => {
    const form = {
      campus: { id: null, name: 'Universitas Indonesia' },
      major: 'Hukum',
      score: '700',
      intensity: 'santai' as const,
      ...patch,
    };
    const checked = validateGoalForm(form, texts);
    expect(checked.ok).toBe(false);
    // The condition is there for TypeScript, which knows errors only on the failed result; the
    // line above has already failed the test if ok is true.
    if (!checked.ok) expect(checked.errors[field as keyof typeof checked.errors]).toBe(message);
  });

  // The decimal mark has to survive so that validation can refuse 650.5; without it the text would
  // read 6505. Only the first mark stays, so 6.5.0 becomes 6.50.
  it.each([
    ['650.5', '650.5'],
    ['650,5', '650,5'],
    ['6.5.0', '6.50'],
    ['7 0 0', '700'],
    ['abc', ''],
  ])('keeps %p of the score typed as %p, never a different number', (typed, kept) => {
    expect(sanitizeScoreInput(typed)).toBe(kept);
  });

  // The minutes need not equal a preset: 45 lands on seimbang, which stands for 60 in the goal
  // above, and 180 lands on intensif. Without a commitment the form starts at seimbang.
  it.each([
    [10, 'santai'],
    [30, 'santai'],
    [45, 'seimbang'],
    [180, 'intensif'],
    [undefined, 'seimbang'],
  ] as const)('starts a new goal from %p committed minutes at %p', (minutes, intensity) => {
    expect(buildGoalForm(null, null, texts, minutes).intensity).toBe(intensity);
  });

  it('keeps the intensity of a stored goal over the committed minutes', () => {
    const stored = {
      ...GOAL,
      programSlug: 'UTBK' as const,
      updatedAtMs: 1,
      dailyPreparation: { intensity: 'intensif' as const, minutesPerDay: 120 },
    };
    // Ten minutes alone would give santai, as in the table above, so intensif can only come from
    // the stored goal.
    expect(buildGoalForm(stored, null, texts, 10).intensity).toBe('intensif');
  });

  it('accepts a whole score written with a zero decimal', () => {
    const form = {
      campus: { id: null, name: 'Universitas Indonesia' },
      major: 'Hukum',
      score: sanitizeScoreInput('650,0'),
      intensity: 'santai' as const,
    };
    expect(validateGoalForm(form, texts)).toMatchObject({
      ok: true,
      input: { targetScore: { value: 650 } },
    });
  });

  it('fixes the campus of a single-campus admission test', () => {
    // The profile names another university, but this program allows a single campus, so the
    // profile's choice is ignored.
    expect(
      buildGoalForm(null, { ptn1Str: 'Universitas Brawijaya' }, getGoalProgramTexts('SIMAK_UI'))
        .campus,
    ).toEqual({
      id: null,
      name: 'Universitas Indonesia',
    });
  });
});

describe('goal saves', () => {
  it('saves through the writer and the profile document then holds the goal', async () => {
    const user = await signInTestUser();
    // A cached document has to exist first, because the optimistic patch leaves an undefined one
    // alone. It holds only a name, so a goal found in the cache later cannot have been there
    // before the save.
    getQueryClient().setQueryData(userDataQueryKey(user.uid), { nama: 'Sekar' });
    const outcome = await saveStudyGoal({
      uid: user.uid,
      programSlug: 'UTBK',
      goal: GOAL,
      source: 'profile',
    });
    expect(outcome.status).toBe('saved');
    expect(readStudyGoalOutboxEntry(user.uid, 'UTBK')).toBeNull();
    expect(selectStudyGoalForProgram(await getUserData(user.uid), 'UTBK')).toMatchObject(GOAL);
    // The cached document shows the goal before any refetch.
    expect(
      selectStudyGoalForProgram(getQueryClient().getQueryData(userDataQueryKey(user.uid)), 'UTBK'),
    ).toMatchObject(GOAL);
  });

  it('keeps a save that could not be sent and replays the same command later', async () => {
    const user = await signInTestUser();
    const sent: string[] = [];
    let offline = true;
    // The command id is recorded before the failure is thrown, so the failed attempt and the
    // replay both appear in the list. Other requests pass through and the profile can still be
    // read.
    setHttpTransport(async (url, init) => {
      if (url.endsWith(WRITER_PATH)) {
        sent.push(JSON.parse(String(init?.body)).commandId);
        if (offline) throw new TypeError('Network request failed');
      }
      return memoryStandInFetch(url, init);
    });
    // The clock is a variable read through a closure, so the test can move it without fake timers.
    // From 1000, goalRetryDelayMs puts the first retry 3000 to 3600 ms later, between 4000 and
    // 4600.
    let now = 1_000;
    const outcome = await saveStudyGoal(
      { uid: user.uid, programSlug: 'UTBK', goal: GOAL, source: 'profile' },
      () => now,
    );
    expect(outcome.status).toBe('queued');
    const entry = readStudyGoalOutboxEntry(user.uid, 'UTBK');
    expect(entry).toMatchObject({ attempts: 1, lastErrorCode: 'goal_save_pending' });
    expect(entry!.nextAttemptAt).toBeGreaterThan(now);

    offline = false;
    // Not due yet: nothing is sent.
    await expect(drainStudyGoalOutbox(user.uid, { now: () => now })).resolves.toBe(
      entry!.nextAttemptAt,
    );
    // The exact due time is enough, because a drain skips an entry only while nextAttemptAt is
    // greater than now. The null that follows means that nothing is left to wait for.
    now = entry!.nextAttemptAt;
    await expect(drainStudyGoalOutbox(user.uid, { now: () => now })).resolves.toBeNull();
    // A single distinct id shows that the replay sent the stored command again instead of building
    // a new one.
    expect(new Set(sent).size).toBe(1);
    expect(listStudyGoalOutboxEntries(user.uid)).toEqual([]);
    expect(selectStudyGoalForProgram(await getUserData(user.uid), 'UTBK')).toMatchObject(GOAL);
  });

  it('drops a save the writer refuses for good and reports why', async () => {
    const user = await signInTestUser();
    // This refusal is turned into a definitive error, so the entry is removed and the call
    // rejects. The offline case above resolves as queued and keeps its entry.
    setHttpTransport(async (url, init) =>
      url.endsWith(WRITER_PATH)
        ? new Response(JSON.stringify({ error: 'INVALID_GOAL_COMMAND' }), { status: 400 })
        : memoryStandInFetch(url, init),
    );
    await expect(
      saveStudyGoal({ uid: user.uid, programSlug: 'UTBK', goal: GOAL, source: 'profile' }),
    ).rejects.toMatchObject({
      definitive: true,
      message: 'Target belajar belum valid. Periksa lagi isiannya.',
    });
    expect(readStudyGoalOutboxEntry(user.uid, 'UTBK')).toBeNull();
  });

  it('drops unreadable entries and clears only the deleted account', async () => {
    const user = await signInTestUser();
    // Every request fails, so the save below stays queued and leaves an entry for the purge to
    // clear.
    setHttpTransport(async () => {
      throw new TypeError('Network request failed');
    });
    await saveStudyGoal({ uid: user.uid, programSlug: 'TKA_SMA', goal: GOAL, source: 'profile' });
    // The JSON is cut off, so parsing throws and the read itself removes the key, as contains then
    // confirms.
    outboxStore.set(studyGoalOutboxKey('someone', 'UTBK'), '{"version":1');
    expect(readStudyGoalOutboxEntry('someone', 'UTBK')).toBeNull();
    expect(outboxStore.contains(studyGoalOutboxKey('someone', 'UTBK'))).toBe(false);

    // This text is not a valid entry either. It is checked with getString below, because
    // readStudyGoalOutboxEntry would delete it and hide whether the purge had spared it.
    outboxStore.set(studyGoalOutboxKey('other', 'UTBK'), 'kept');
    clearStudyGoalOutboxForDeletedUser(user.uid);
    expect(listStudyGoalOutboxEntries(user.uid)).toEqual([]);
    expect(outboxStore.getString(studyGoalOutboxKey('other', 'UTBK'))).toBe('kept');
  });

  it('backs off from 3 s, doubling to a 300 s cap with up to 20 % jitter', () => {
    // The stubs 0 and 1 give the two ends of the jitter. Attempt 3 waits 3000 * 2^2 = 12000 ms.
    // Attempt 12 would reach 6144000, is capped at 300000 and then grows by 20 % to 360000: the
    // cap comes before the jitter, so a delay can exceed it.
    expect(goalRetryDelayMs(1, () => 0)).toBe(3_000);
    expect(goalRetryDelayMs(3, () => 0)).toBe(12_000);
    expect(goalRetryDelayMs(12, () => 1)).toBe(360_000);
  });
});
