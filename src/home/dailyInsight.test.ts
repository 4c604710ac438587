import { analyticsStore } from '@/core/storage';
import {
  signInTestUser,
  useStandInBackendForRequests as sendRequestsToStandIn,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';

import {
  buildBerandaInsightSummary,
  buildBerandaInsightWeeklyLine,
  claimBerandaInsightImpression,
  dailyInsightStaleTime,
  getDailyInsight,
  insightReevaluationDelay,
  parseDailyInsightEnvelope,
  type DailyInsightEnvelope,
} from './dailyInsight';

/**
 * 10:00 in Jakarta (UTC+7) on the envelope's day; its `validUntil` is 23:59:59 there.
 */
const NOW = Date.parse('2027-01-07T03:00:00.000Z');
/**
 * The program is in lower case with a trailing space on purpose: it must still match 'UTBK' when
 * the summary is built, yet come out of the parser unchanged.
 */
const ENVELOPE = {
  version: 'daily-insight.v1',
  status: 'ready',
  program: 'utbk ',
  dayKey: '2027-01-07',
  generatedAt: '2027-01-07T00:00:00.000Z',
  validUntil: '2027-01-07T16:59:59.000Z',
  summary: { weekAnswered: 42, weekAccuracy: 75.5 },
  unavailable: null,
  insight: {
    code: 'drill_accuracy_trend',
    variant: 'improving',
    headline: 'Akurasi naik',
    body: 'Pertahankan.',
    link: { label: 'Lihat analisis Drill', target: 'drill_analytics' },
  },
};
/**
 * The cast drops null from the type, so this suits only payloads of the supported version.
 */
const parse = (value: unknown) => parseDailyInsightEnvelope(value) as DailyInsightEnvelope;
const summary = (envelope: unknown, now = NOW, name: string | null = 'Nadia Putri') =>
  buildBerandaInsightSummary(parse(envelope), 'UTBK', '2027-01-07', now, name, null);

describe('envelope parsing', () => {
  it('reads an envelope wrapped in data, and a body with both fields as it is', () => {
    const { version: _, ...rest } = ENVELOPE;
    // The wrapper is opened only when the outer object has no `version`. In the second check the
    // outer version is present, so the unsupported one inside `data` is never looked at.
    expect(parse({ data: { ...rest, version: ENVELOPE.version } }).dayKey).toBe('2027-01-07');
    expect(parse({ ...ENVELOPE, data: { version: 'daily-insight.v9' } }).program).toBe('utbk ');
  });

  // The cases follow the order of the parser's checks: the array fails before any field is read,
  // the blank version before the schema runs, and `dayKey: 7` in the schema. The empty code passes
  // the schema, which leaves the insight open, and fails in the check after it.
  it.each([
    ['an array', [ENVELOPE], 'payload is not an object'],
    ['a blank version', { ...ENVELOPE, version: ' ' }, 'version must be a nonempty string'],
    ['a wrong shape', { ...ENVELOPE, dayKey: 7 }, 'shape violation'],
    [
      'an insight without code',
      { ...ENVELOPE, insight: { ...ENVELOPE.insight, code: '' } },
      'insight must have a nonempty string code',
    ],
  ])('%s is an invalid envelope', (_, payload, reason) => {
    // Code and message are the same for each case; the reason is found only in the original error.
    expect(() => parseDailyInsightEnvelope(payload, { statusCode: 200 })).toThrow(
      expect.objectContaining({
        code: 'daily_insight_invalid_envelope',
        message: 'Ringkasan harian belum bisa dimuat.',
        originalError: new Error(`Invalid daily insight envelope: ${reason}`),
      }),
    );
  });

  it('an unknown version is no envelope; an unknown code keeps the summary', () => {
    expect(parseDailyInsightEnvelope({ ...ENVELOPE, version: 'daily-insight.v9' })).toBeNull();
    // The code 'future' removes the insight alone. The summary survives with 42 answers, enough
    // for the weekly line, and 75.5 is rounded to 76.
    const unknown = parse({ ...ENVELOPE, insight: { ...ENVELOPE.insight, code: 'future' } });
    expect(unknown.insight).toBeNull();
    expect(summary(unknown)).toMatchObject({
      kind: 'greeting',
      model: { subtitle: '7 hari terakhir: 42 soal, akurasi 76%.' },
    });
  });
});

describe('summary model', () => {
  it('a current envelope shows its insight with the drill link', () => {
    expect(summary(ENVELOPE)).toMatchObject({
      kind: 'insight',
      headline: 'Akurasi naik',
      link: { target: 'drill_analytics', accessibilityLabel: 'Lihat analisis Drill' },
      impressionFingerprint: 'drill_accuracy_trend:improving:2027-01-07',
    });
  });

  it('a link to any other target gives no link row', () => {
    // The target has no entry in the label table, so the link goes while the insight itself stays.
    const other = { ...ENVELOPE.insight, link: { label: 'Buka', target: '/admin' } };
    expect(summary({ ...ENVELOPE, insight: other })).toMatchObject({ kind: 'insight', link: null });
  });

  // The end is exclusive: at exactly `validUntil` the envelope no longer counts. A program of
  // blanks trims to nothing and matches no slug.
  it.each([
    ['the envelope ends now', ENVELOPE, Date.parse(ENVELOPE.validUntil)],
    ['another program', { ...ENVELOPE, program: 'SNBT' }, NOW],
    ['an empty program', { ...ENVELOPE, program: ' ' }, NOW],
  ])('%s: the greeting, without the summary', (_, envelope, now) => {
    // The subtitle is null although the envelope holds 42 answers, because an envelope that does
    // not count loses its summary too. The fingerprint uses the day passed in.
    expect(summary(envelope, now)).toMatchObject({
      kind: 'greeting',
      model: { title: 'Halo, Nadia', subtitle: null },
      impressionFingerprint: 'none:none:2027-01-07',
    });
  });

  it('greets "Halo" without a name, apart from the home greeting\'s "Halo!"', () => {
    expect(buildBerandaInsightSummary(null, 'UTBK', '2027-01-07', NOW, null, null)).toMatchObject({
      model: { title: 'Halo' },
    });
  });

  // Ten answers is the lowest number that gives a line, and a null accuracy gives none however
  // many answers there are.
  it.each([
    [{ weekAnswered: 9, weekAccuracy: 80 }, null],
    [{ weekAnswered: 10, weekAccuracy: 75.5 }, '7 hari terakhir: 10 soal, akurasi 76%.'],
    [{ weekAnswered: 30, weekAccuracy: null }, null],
  ])('weekly line of %j', (week, line) => {
    expect(buildBerandaInsightWeeklyLine(week)).toBe(line);
  });
});

describe('timing and claims', () => {
  it('stays fresh until its end, capped, and is re-evaluated at most a day on', () => {
    const envelope = parse(ENVELOPE);
    const until = Date.parse(ENVELOPE.validUntil);
    expect(dailyInsightStaleTime(envelope, until - 60_000)).toBe(60_000);
    expect(dailyInsightStaleTime(envelope, until + 1)).toBe(0);
    // Ten days ahead is cut to one day. In the check after it, 5,000 ms left plus the extra second
    // gives 6,000.
    const farAhead = { ...envelope, validUntil: new Date(NOW + 10 * 86_400_000).toISOString() };
    expect(insightReevaluationDelay(farAhead, NOW)).toBe(86_400_000);
    expect(insightReevaluationDelay(envelope, until - 5_000)).toBe(6_000);
  });

  it('claims an impression once per user and fingerprint', () => {
    // Expects a store that does not hold this key yet. A null user is filed under 'anonymous', so
    // that claim succeeds although 'u1' has already made the same one.
    expect(claimBerandaInsightImpression('u1', 'a:b:2027-01-07')).toBe(true);
    expect(claimBerandaInsightImpression('u1', 'a:b:2027-01-07')).toBe(false);
    expect(claimBerandaInsightImpression(null, 'a:b:2027-01-07')).toBe(true);
    expect(analyticsStore.contains('beranda-insight-shown:v1:["anonymous","a:b:2027-01-07"]')).toBe(
      true,
    );
    expect(claimBerandaInsightImpression('u1', '')).toBe(false);
  });
});

describe('the stand-in answer', () => {
  afterEach(() => standInControl('/reset', {}));

  it.each([
    ['empty', (envelope: DailyInsightEnvelope | null) => expect(envelope?.insight).toBeNull()],
    [
      'insight',
      (envelope: DailyInsightEnvelope | null) => expect(envelope?.summary?.weekAnswered).toBe(42),
    ],
    [
      'wrapped',
      (envelope: DailyInsightEnvelope | null) =>
        expect(envelope?.insight?.code).toBe('drill_accuracy_trend'),
    ],
    ['unsupported-version', (envelope: DailyInsightEnvelope | null) => expect(envelope).toBeNull()],
  ])('mode %s', async (mode, check) => {
    // Order matters: requests are redirected first, then the user signs in, because the mode is
    // set for that user's uid before the insight is requested.
    sendRequestsToStandIn();
    const user = await signInTestUser({ email: 'wawasan@contoh.id' });
    await standInControl('/home/insight', { uid: user.uid, mode });
    check(await getDailyInsight('UTBK'));
  });

  it('a body that is not JSON is an invalid envelope', async () => {
    sendRequestsToStandIn();
    const user = await signInTestUser({ email: 'rusak@contoh.id' });
    await standInControl('/home/insight', { uid: user.uid, mode: 'not-json' });
    await expect(getDailyInsight('UTBK')).rejects.toMatchObject({
      code: 'daily_insight_invalid_envelope',
    });
  });
});
