/*
 * Exercises the home's cards from records built in memory: first the choice between a drill and a
 * tryout in progress, then the tryout that gets offered, and last the texts and render key of the
 * tryout card itself. The small builders above the tests supply defaults, so a test spells out
 * just the fields its case turns on. Times are set relative to NOW, or written out where the WIB
 * day matters.
 */
import type { MyTryoutsResponse, TryoutRecord } from '@/tryout/data';

import {
  buildActiveSessionCard,
  buildBerandaTryoutCard,
  glueCountdown,
  selectActiveTryout,
  type ActiveDrillSessionInput,
} from './homeCards';
import { buildTryoutCard, getFreeTryoutCardRenderKey } from '@/tryout/data';

// Thursday 2027-01-07 03:30 WIB is 2027-01-06T20:30Z; 23:30 WIB the same day is 16:30Z.
const NOW = Date.parse('2027-01-07T03:30:00.000Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * By default a row is published, opened a day before NOW and has no close. The given fields are
 * spread last, so they override these, and the cast lets a row leave out the rest of the type.
 */
const tryout = (fields: Partial<TryoutRecord> & { id: number }): TryoutRecord =>
  ({
    name: `Tryout ${fields.id}`,
    opened_at: iso(NOW - DAY),
    published: true,
    ...fields,
  }) as TryoutRecord;
const response = (fields: Partial<MyTryoutsResponse>): MyTryoutsResponse => ({
  nowTryout: [],
  availableTryout: [],
  userTryout: [],
  ...fields,
});
const drill: ActiveDrillSessionInput = {
  sessionId: 's1',
  mapelName: 'Penalaran Umum',
  totalQuestions: 10,
  answered: 4,
  answeredAccuracy: 0.75,
  updatedAt: '2027-01-07T03:00:00.000Z',
};

describe('work in progress', () => {
  const started = tryout({
    id: 7,
    start_at: '2027-01-07T03:00:00.000Z',
    subtest_completed: 2,
    subtest_total: 7,
    next_subtest: 'Literasi',
  });

  // Both were last touched at 03:00Z, so this case pins the tie. The figures follow from 4
  // answered of 10 and an accuracy of 0.75.
  it('a drill and a tryout of equal time: the drill card', () => {
    expect(buildActiveSessionCard({ drillSession: drill, activeTryout: started })).toMatchObject({
      kind: 'drill',
      progressLabel: '4 dari 10 soal',
      progress: 0.4,
      accentLabel: '75% benar',
    });
  });

  // 2 / 7 is 0.2857, which rounds to 29%.
  it('a tryout at 2 of 7 subtests', () => {
    expect(buildActiveSessionCard({ activeTryout: started })).toMatchObject({
      kind: 'tryout',
      progressLabel: '2 dari 7 subtes',
      accentLabel: '29%',
      subtitle: 'Lanjut: Literasi',
    });
  });

  it('a drill without times loses; the remembered place of the same session is kept', () => {
    // With neither time set the drill counts as time 0 and falls behind a tryout that has a start.
    const timeless = { ...drill, updatedAt: null, createdAt: null };
    expect(buildActiveSessionCard({ drillSession: timeless, activeTryout: started })?.kind).toBe(
      'tryout',
    );
    const card = buildActiveSessionCard({
      drillSession: drill,
      rememberedDrillRoute: { sessionId: 's1', position: 7 },
    });
    // The route carries the position as text, since its params are strings, while the prefetch
    // keeps the number.
    expect(card).toMatchObject({
      href: { params: { position: '7' } },
      drillPrefetch: { position: 7 },
    });
    // Position 7 belongs to session s2; carried over to s1 it would open the wrong question.
    const other = buildActiveSessionCard({
      drillSession: drill,
      rememberedDrillRoute: { sessionId: 's2', position: 7 },
    });
    expect(other).toMatchObject({ href: { params: { sessionId: 's1' } } });
    // The kind check narrows the union for the type checker. If the card were missing or a tryout,
    // the text 'no card' would fail the assertion.
    expect(other?.kind === 'drill' ? other.href.params.position : 'no card').toBeUndefined();
  });

  it('a league session in time attack says so without the meta label', () => {
    // Without the league purpose these fields would produce 'Time Attack · 10 mnt', so the null
    // label shows that the purpose overrides the time mode.
    const card = buildActiveSessionCard({
      drillSession: {
        ...drill,
        sessionPurpose: 'competitive',
        timeMode: 'time_attack',
        timeLimitMinutes: 10,
      },
    });
    expect(card).toMatchObject({ subtitle: 'Sesi Liga', metaLabel: null });
  });

  // A mode without a label falls back to the general line instead of showing its raw name.
  it.each([
    ['weak_concepts', 'Mode konsep lemah'],
    ['not_a_mode', 'Sesi drill belum selesai'],
  ])('a practice session in mode %s reads %p', (mode, subtitle) => {
    expect(buildActiveSessionCard({ drillSession: { ...drill, mode } })?.subtitle).toBe(subtitle);
  });

  it('a finished tryout is never in progress; the later start wins', () => {
    // This row has the latest start of the three, so it would win if it were not seen as finished.
    // The capital and trailing space in 'Yes ' must not hide that.
    const done = tryout({ id: 8, subtest_completed: 1, selesai: 'Yes ', start_at: iso(NOW) });
    const later = { ...started, id: 9, start_at: iso(NOW - 1000) };
    expect(selectActiveTryout(response({ userTryout: [started, done, later] }))?.id).toBe(9);
  });
});

describe('tryout offered on the Beranda', () => {
  it('a close at 23:30 WIB, 20 hours away, is urgent and closing soon', () => {
    // 20:30Z to 16:30Z the next day is 20 hours. The two moments fall on different UTC dates but
    // on the same day in WIB, which is why the label says 'hari ini'.
    const closing = tryout({
      id: 1,
      closed_at: '2027-01-07T16:30:00.000Z',
      participant_count: 1234,
    });
    const card = buildBerandaTryoutCard(
      response({ nowTryout: [closing] }),
      Date.parse('2027-01-06T20:30:00.000Z'),
    );
    expect(card).toMatchObject({
      countdownLabel: 'Berakhir hari ini pukul 23.30 WIB',
      urgent: true,
      closingSoon: true,
      subtitle: '1.234 peserta sudah ikut',
      source: 'free_promo',
    });
  });

  it('of tryouts closing in 5 days, 2 days and never, the 2-day one is promoted', () => {
    // The soonest close is placed last in the list and the row without a close in the middle, so
    // list order cannot produce the right answer by chance.
    const card = buildBerandaTryoutCard(
      response({
        nowTryout: [
          tryout({ id: 1, closed_at: iso(NOW + 5 * DAY) }),
          tryout({ id: 2 }),
          tryout({ id: 3, closed_at: iso(NOW + 2 * DAY) }),
        ],
      }),
      NOW,
    );
    expect(card?.id).toBe('3');
  });

  it('a started tryout is never promoted; a registered unstarted one comes first', () => {
    // This row closes sooner than the unstarted one, so going by the close alone would put it
    // first.
    const startedOwn = tryout({ id: 1, subtest_completed: 1, closed_at: iso(NOW + DAY) });
    const unstarted = tryout({ id: 2, closed_at: iso(NOW + 3 * DAY) });
    // The row is in both lists, so this covers both routes: it is no longer unstarted for the
    // owned card, and it counts as taken for the promoted one.
    expect(
      buildBerandaTryoutCard(response({ nowTryout: [startedOwn], userTryout: [startedOwn] }), NOW),
    ).toBeNull();
    // Tryout 2 is also in both lists; the source 'owned_active' proves that the learner's own card
    // was tried before the promoted one.
    expect(
      buildBerandaTryoutCard(
        response({ nowTryout: [startedOwn, unstarted], userTryout: [startedOwn, unstarted] }),
        NOW,
      ),
    ).toMatchObject({ id: '2', source: 'owned_active', registered: true });
  });

  it("an unpublished registered tryout is not offered as the learner's own", () => {
    // Listed first and closing sooner, the hidden row has nothing but its published value against
    // it.
    const hidden = tryout({ id: 4, published: 'no', closed_at: iso(NOW + DAY) });
    const shown = tryout({ id: 5, closed_at: iso(NOW + 3 * DAY) });
    expect(buildBerandaTryoutCard(response({ userTryout: [hidden, shown] }), NOW)).toMatchObject({
      id: '5',
      source: 'owned_active',
    });
    // The open listing is empty here, so there is no promoted tryout to fall back on.
    expect(buildBerandaTryoutCard(response({ userTryout: [hidden] }), NOW)).toBeNull();
  });

  it('glues a countdown onto one line', () => {
    // The expected text has no-break spaces, which look the same as plain ones when printed.
    expect(glueCountdown('3 hari lagi')).toBe('3\u00a0hari\u00a0lagi');
  });
});

describe('tryout card texts', () => {
  // Dates built in the device's zone, which the period is read in.
  const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).toISOString();
  // Within one month the month is written once, after both days. Across two years just the closing
  // year appears, and equal days collapse to a single date.
  it.each([
    ['one month', local(2026, 3, 1), local(2026, 3, 11), '1–11 Mar 2026'],
    ['one day', local(2026, 5, 5), local(2026, 5, 5), '5 Mei 2026'],
    ['two years', local(2026, 12, 28), local(2027, 1, 3), '28 Des – 3 Jan 2027'],
    ['only an opening', local(2026, 5, 5), null, '5 Mei 2026'],
    ['no dates', null, null, ''],
  ])('the period over %s', (_label, opened, closed, period) => {
    const card = buildTryoutCard(
      tryout({ id: 3, opened_at: opened, closed_at: closed } as never),
      NOW,
      'free_promo',
      false,
    );
    expect(card.periodLabel).toBe(period);
    // The spoken label must mention the period exactly when there is one to show.
    expect(card.accessibilityLabel.includes('periode dibuka')).toBe(period !== '');
  });

  // Being registered replaces the price and the participant count, even when the count is known.
  it.each([
    [false, 1235, 'Gratis · 1.235 peserta'],
    [false, undefined, 'Gratis'],
    [true, 1235, 'Terdaftar'],
  ])('registered %p with %p participants: status %p', (registered, count, status) => {
    const card = buildTryoutCard(
      tryout({ id: 4, participant_count: count, no: 7 } as never),
      NOW,
      'free_promo',
      registered,
    );
    expect(card).toMatchObject({ statusLabel: status, programSlug: 'UTBK', badgeNumber: 7 });
  });

  it('numbers a tryout without a number 0 and keys the card by its fields in order', () => {
    const card = buildTryoutCard(tryout({ id: 5 }), NOW, 'free_promo', false);
    expect(card.badgeNumber).toBe(0);
    const key = JSON.parse(getFreeTryoutCardRenderKey(card));
    // The key is a JSON array, so position matters. A field added to the key, dropped or moved
    // needs the same change in this list.
    expect(key).toEqual([
      card.id,
      card.href,
      card.source,
      card.registered,
      card.title,
      card.subtitle,
      card.ctaLabel,
      card.periodLabel,
      card.countdownLabel,
      card.urgent,
      card.closesAtMs,
      card.closingSoon,
      card.isClosed,
      card.statusLabel,
      card.programSlug,
      card.badgeNumber,
      card.accessibilityLabel,
    ]);
    // The text 'none' can never equal the key of a real card, which starts with a bracket.
    expect(getFreeTryoutCardRenderKey(null)).toBe('none');
  });
});
