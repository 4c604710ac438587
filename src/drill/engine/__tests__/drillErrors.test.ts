/*
 * Checks how failures of many shapes are turned into codes and learner-facing sentences, how the
 * running session is read out of a 409 conflict, and which fields a create request carries. The
 * functions under test take plain values and return values, so the tests need no backend and
 * mostly run as tables. The message tests fix two things: the order in which the parts of a
 * failure are consulted, and the fallback each flow shows for a code it does not explain.
 */
import {
  buildDrillSessionPayload,
  extractActiveDrillSessionConflict,
  extractActiveDrillSessionId,
  extractDrillErrorCode,
  getDrillAnswerRefusalMessage,
  getRawDrillErrorMessage,
  getDrillCurriculumOverrideRecoveryMessage,
  getDrillErrorMessage,
  getDrillStartErrorMessage,
  resolveActiveDrillSessionConflictAnsweredCount,
} from '../drillErrors';

// A load or an answer that fails must not read as a failed finish.
const GENERAL = 'Terjadi kendala pada Drill. Coba lagi sebentar lagi.';

describe('codes and messages', () => {
  // A blank code is passed over for the error field, then the nested originalError is tried, and a
  // known message counts only when no code was found: SESSION_NOT_FOUND wins over "Session timed
  // out". A code is returned untrimmed, so ' UNANSWERED_REMAINING' matches no sentence and gets
  // the general one.
  it.each([
    [
      { code: '  ', error: 'SESSION_TIMED_OUT' },
      'SESSION_TIMED_OUT',
      'Waktu Liga habis. Sesi kamu sedang diselesaikan.',
    ],
    [{ code: ' UNANSWERED_REMAINING' }, ' UNANSWERED_REMAINING', GENERAL],
    [
      { originalError: { error: 'UNANSWERED_REMAINING' } },
      'UNANSWERED_REMAINING',
      'Jawab semua soal sebelum menyelesaikan sesi.',
    ],
    [{ message: 'sesuatu yang lain' }, null, GENERAL],
    // Older backends and platform errors send a known message without a code.
    [
      { message: 'Session timed out' },
      'SESSION_TIMED_OUT',
      'Waktu Liga habis. Sesi kamu sedang diselesaikan.',
    ],
    [
      { originalError: { message: 'Unanswered questions remain: 3' } },
      'UNANSWERED_REMAINING',
      'Jawab semua soal sebelum menyelesaikan sesi.',
    ],
    [{ code: 'SESSION_NOT_FOUND', message: 'Session timed out' }, 'SESSION_NOT_FOUND', GENERAL],
    [{ type: 'NETWORK', message: 'Network request failed', statusCode: null }, null, GENERAL],
    [{ type: 'SERVER', code: 'SESSION_NOT_FOUND', statusCode: 404 }, 'SESSION_NOT_FOUND', GENERAL],
  ])('%p has code %p', (failure, code, message) => {
    expect(extractDrillErrorCode(failure)).toBe(code);
    expect(getDrillErrorMessage(failure)).toBe(message);
  });

  // The raw message is whatever text the failure carries, untranslated. A blank one gives way to
  // the nested message; a message that is not a string, or a failure that is not an object, gives
  // null.
  it.each([
    [{ message: 'Gagal' }, 'Gagal'],
    [{ message: '   ', originalError: { message: 'Dalam' } }, 'Dalam'],
    [{ message: 3 }, null],
    ['teks', null],
    [null, null],
  ])('the raw message of %p is %p', (failure, message) => {
    expect(getRawDrillErrorMessage(failure)).toBe(message);
  });

  // Each code is explained in one flow only; elsewhere the flow's own fallback shows.
  it.each([
    ['SESSION_TIMED_OUT', 'finish', 'Waktu Liga habis. Sesi kamu sedang diselesaikan.'],
    [
      'ACTIVE_SESSION_EXISTS',
      'start',
      'Masih ada sesi latihan yang berjalan. Lanjutkan atau akhiri dulu.',
    ],
    [
      'DRILL_REQUEST_TIMEOUT',
      'start',
      'Permintaan latihan terlalu lama. Periksa koneksi, lalu coba lagi.',
    ],
    [
      'INVALID_OPTION',
      'answer',
      'Pilihan ini tidak ada pada soal. Pilih salah satu pilihan yang tersedia.',
    ],
    [
      'ASSESSMENT_ALREADY_ACTIVE',
      'curriculum',
      'Ada penilaian yang sedang berjalan. Selesaikan atau akhiri dulu untuk ganti tahap.',
    ],
    ['constructor', 'none', ''],
  ])('%s is explained on the %s flow only', (code, use, text) => {
    // The 'constructor' row uses a name that plain objects inherit. A careless lookup in a message
    // table would find a function under it, whereas the fallbacks are expected on all four flows.
    const failure = { code };
    // The fallbacks differ in kind: the general sentence for a finish, an empty string for a
    // start, null for an answer, and advice to reload for the curriculum. The start function takes
    // the failure wrapped in an object.
    expect(getDrillErrorMessage(failure)).toBe(use === 'finish' ? text : GENERAL);
    expect(getDrillStartErrorMessage({ error: failure })).toBe(use === 'start' ? text : '');
    expect(getDrillAnswerRefusalMessage(failure)).toBe(use === 'answer' ? text : null);
    expect(getDrillCurriculumOverrideRecoveryMessage(failure)).toBe(
      use === 'curriculum'
        ? text
        : 'Tahap belum dapat dipastikan. Muat ulang halaman latihan sebelum memilih lagi.',
    );
  });

  it('gives no finish message for values that are not failures, and the level message for anything', () => {
    expect(getDrillErrorMessage('gagal')).toBeNull();
    expect(getDrillCurriculumOverrideRecoveryMessage(null)).toBe(
      'Tahap belum dapat dipastikan. Muat ulang halaman latihan sebelum memilih lagi.',
    );
  });
});

describe('active-session conflict', () => {
  // The spaces around the id, the fractional answered count and the extra sessionPurpose are
  // deliberate input for the reading tests below.
  const session = {
    sessionId: ' drs_9 ',
    mapelName: 'PK',
    group: 'TPS',
    createdAt: '2026-12-01T00:00:00.000Z',
    updatedAt: '2026-12-01T00:01:00.000Z',
    mapelId: 16,
    totalQuestions: 10,
    currentPosition: 3,
    answered: 4.9,
    correct: 2,
    answeredAccuracy: 0.5,
    completionAccuracy: 0.2,
    sessionPurpose: 'review',
  };
  // By default activeSessionId is blank, so the id has to come from the session object, trimmed.
  const conflict = (activeSession: unknown, activeSessionId: unknown = '  ') => ({
    statusCode: 409,
    code: 'ACTIVE_SESSION_EXISTS',
    details: { activeSessionId, activeSession },
  });

  it('reads the id, the answered count and the session', () => {
    const failure = conflict(session);
    expect(extractActiveDrillSessionId(failure)).toBe('drs_9');
    // The 4.9 is cut to 4. The count is taken because conflictSessionId equals the trimmed id of
    // the session in the failure.
    expect(
      resolveActiveDrillSessionConflictAnsweredCount({
        error: failure,
        conflictSessionId: 'drs_9',
      }),
    ).toBe(4);
    const read = extractActiveDrillSessionConflict(failure);
    // Neither status nor finishedAt is in the input: both are filled in for a conflict, while
    // sessionPurpose is left out.
    expect(read).toMatchObject({ status: 'active', finishedAt: null });
    expect(read).not.toHaveProperty('sessionPurpose');
  });

  it.each([-1, Number.NaN, '3'])(
    'falls back to the dashboard for an answered count %p',
    (answered) => {
      const failure = conflict({ ...session, answered });
      const dashboard = { sessionId: 'drs_9', answered: 6 };
      expect(
        resolveActiveDrillSessionConflictAnsweredCount({
          error: failure,
          conflictSessionId: 'drs_9',
          dashboardActiveSession: dashboard,
        }),
      ).toBe(6);
      // With drs_8 neither the failure nor the dashboard describes the session asked about, so the
      // result is null and not the 6 that belongs to drs_9.
      expect(
        resolveActiveDrillSessionConflictAnsweredCount({
          error: failure,
          conflictSessionId: 'drs_8',
          dashboardActiveSession: dashboard,
        }),
      ).toBeNull();
    },
  );

  // An accuracy above 1 or a missing date makes the whole session null; no partly filled session
  // is returned.
  it.each([{ answeredAccuracy: 1.2 }, { createdAt: undefined }])(
    'refuses a session with %p',
    (overrides) => {
      expect(extractActiveDrillSessionConflict(conflict({ ...session, ...overrides }))).toBeNull();
    },
  );
});

describe('create payload', () => {
  const selection = {
    selectedMapelId: 16,
    effectiveCount: 10,
    mode: 'random' as const,
    answerFlowMode: 'instant',
    timeMode: 'santai',
    timeLimitMinutes: 10,
    useCuratedPool: false,
    conceptSlugs: ['pecahan'],
    canUseConceptFilter: true,
  };

  // Each row lists overrides, fields that must be sent and fields that must not. The 10-minute
  // limit is held back under 'santai' and sent under 'time_attack'. A curated pool drops both the
  // concept filter and the 7-day exclusion, and so does the adaptive mode with no concepts.
  it.each([
    [
      {},
      { conceptSlugs: ['pecahan'], excludeRecentlyAttemptedDays: 7 },
      ['timeLimitMinutes', 'useCuratedPool'],
    ],
    [
      { useCuratedPool: true },
      { useCuratedPool: true },
      ['conceptSlugs', 'excludeRecentlyAttemptedDays'],
    ],
    [
      { mode: 'adaptive' as const, conceptSlugs: [] },
      {},
      ['conceptSlugs', 'excludeRecentlyAttemptedDays'],
    ],
    [{ timeMode: 'time_attack' }, { timeLimitMinutes: 10 }, []],
  ])('%p sends %p', (overrides, present, absent) => {
    const payload = buildDrillSessionPayload({ ...selection, ...overrides });
    expect(payload).toMatchObject(present);
    // toMatchObject ignores extra fields, so the unwanted ones need a check of their own.
    for (const field of absent) expect(payload).not.toHaveProperty(field);
  });
});
