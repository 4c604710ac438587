/*
 * Checks the pure functions that turn liga records into titles, cues, countdowns, recap models and
 * badges. Inputs are plain objects and the expected values are mostly the exact Indonesian texts,
 * so rounding, signs and separators are part of what is tested. Scores arrive either in
 * thousandths of a point, in fields ending in `Milli`, or in whole points, and mixing them up
 * shifts a result by a factor of 1000. Functions that depend on the current time receive it as an
 * argument, so no case relies on the clock.
 */
import {
  estimateLigaPlacementJourney,
  formatDrillRankPointsDelta,
  formatLigaRankTitle,
  getDrillRankMovementCue,
  getDrillRankSnapshotCue,
  getLigaNextRankStep,
  resolveLigaEntryState,
  resolveLigaRankIdentity,
  selectDrillSummaryLigaMoment,
  selectLigaDivisionMoment,
  type DrillRankMovement,
} from './rankIdentity';
import {
  buildSeasonRecapModel,
  formatSeasonCountdownLabel,
  formatSeasonCountdownLabelHourly,
  formatSeasonLabel,
  formatSeasonStandingLine,
  getSeasonRecapShownKey,
  toSeasonStandingLike,
  type SeasonRecapEntry,
} from './seasonRecap';
import { FROZEN_SUMMER_SEASON, weeklyRecapAnswer, weeklyRecapSlice } from './testing';
import {
  buildWeeklyRecapModel,
  formatSignedPlDelta,
  formatWeekKeyLabel,
  formatWeeklyNextTierHint,
  formatWeeklyRankMovement,
  formatWeeklyRankTileValue,
  formatWeeklyWindowLabel,
} from './weeklyRecap';
import {
  formatLeaderboardQualifiedTime,
  getAvatarTint,
  getLigaInitials,
  getLigaRankBadge,
  getLigaSeasonProgress,
  LIGA_IMMORTAL_BADGE,
  LIGA_TIER_BADGES,
} from './badges';

describe('rank identity', () => {
  // Each tier below `puncak` spans 100 points in three divisions, III being the lowest: 281 lies
  // 81 points into `maju`, which is division I. In `puncak`, either a high enough score or a high
  // enough rank gives Immortal, and the number is added only when a rank is known.
  it.each([
    ['rintis', 12, null, 'Pejuang III'],
    ['tumbuh', 150, null, 'Elite II'],
    ['maju', 281, null, 'Mastermind I'],
    ['unggul', 342, null, 'Epic II'],
    ['juara', 452, null, 'Legendary II'],
    ['puncak', 541, 14, 'Mythical'],
    ['puncak', 587, 3, 'Immortal #3'],
    // Immortal by score alone has no position; by rank alone it has one.
    ['puncak', 590, null, 'Immortal'],
    ['puncak', 501, 7, 'Immortal #7'],
    // A score above its tier keeps the record's tier and clamps to division I.
    ['rintis', 180, null, 'Pejuang I'],
  ])('%s at %d (rank %p) is titled %s', (tier, points, rank, title) => {
    // The table holds whole points, while the resolver expects thousandths: 281 becomes 281,000.
    const identity = resolveLigaRankIdentity({ tier, visibleScoreMilli: points * 1000, rank });
    expect(identity && formatLigaRankTitle(identity)).toBe(title);
  });

  it('never makes a dormant top learner Immortal, and names nothing without a tier', () => {
    // Both 700 points and rank 1 would normally be enough for Immortal, so only the dormant flag
    // can hold this learner at Mythical.
    const dormant = resolveLigaRankIdentity({
      tier: 'puncak',
      visibleScoreMilli: 700_000,
      rank: 1,
      dormant: true,
    });
    expect(dormant).toMatchObject({ label: 'Mythical', isImmortal: false, immortalPosition: null });
    expect(resolveLigaRankIdentity({ tier: '', visibleScoreMilli: 1, rank: 1 })).toBeNull();
    // Rank 0 is not a position. The score of 600 still makes the learner Immortal, but without a
    // number.
    expect(
      resolveLigaRankIdentity({ tier: 'puncak', visibleScoreMilli: 600_000, rank: 0 }),
    ).toMatchObject({ isImmortal: true, immortalPosition: null });
  });

  // Remaining points are rounded up, so 99.5 needs 1 more and not 0. The step follows the record's
  // tier even when the score is beyond it: `rintis` at 250 still aims for Elite III and shows 1
  // instead of a negative number. Immortal comes without a point count, and an Immortal learner
  // has no next step.
  it.each([
    [
      { tier: 'rintis', visibleScoreMilli: 0, rank: null },
      { label: 'Pejuang II', remainingPoints: 34 },
    ],
    [
      { tier: 'rintis', visibleScoreMilli: 99_500, rank: null },
      { label: 'Elite III', remainingPoints: 1 },
    ],
    [
      { tier: 'juara', visibleScoreMilli: 480_000, rank: null },
      { label: 'Mythical', remainingPoints: 20 },
    ],
    [
      { tier: 'rintis', visibleScoreMilli: 250_000, rank: null },
      { label: 'Elite III', remainingPoints: 1 },
    ],
    [
      { tier: 'puncak', visibleScoreMilli: 541_000, rank: 14 },
      { label: 'Immortal', remainingPoints: null },
    ],
    [{ tier: 'puncak', visibleScoreMilli: 587_000, rank: 3 }, null],
  ])('next step of %j', (input, expected) => {
    expect(getLigaNextRankStep(input)).toEqual(expected);
  });

  // Changes are rounded to one decimal before the sign is chosen, so a small loss such as -0.04
  // reads as a plain 0. Halves round upwards: 0.05 becomes +0,1 but -0.05 becomes 0. A dot groups
  // thousands and a comma marks the decimal.
  it.each([
    [-0.04, '0 PL'],
    [0.05, '+0,1 PL'],
    [-0.05, '0 PL'],
    [12.5, '+12,5 PL'],
    [-3, '\u22123 PL'],
    [1234.56, '+1.234,6 PL'],
  ])('points change %p reads %s', (change, text) => {
    expect(formatDrillRankPointsDelta(change)).toBe(text);
  });
});

describe('moments and cues', () => {
  // The defaults describe a settled movement that changes nothing. The patch is spread last, so a
  // case states only its difference.
  const applied = (patch: Partial<DrillRankMovement>): DrillRankMovement => ({
    movementState: 'applied',
    tierBefore: 'tumbuh',
    tierAfter: 'tumbuh',
    visibleScoreDeltaMilli: 0,
    ...patch,
  });

  // The two booleans are the liga flag and the ceremonies flag. Placement needs only the first,
  // promotion and demotion need both. With no tier before, there is nothing to compare, so no
  // moment is chosen.
  it.each([
    [{ movementState: 'placed' }, true, false, 'placed'],
    [applied({ tierAfter: 'maju' }), true, true, 'promotion'],
    [applied({ tierBefore: 'maju' }), true, true, 'demotion'],
    [applied({ tierAfter: 'maju' }), true, false, null],
    [applied({ tierBefore: null, tierAfter: 'maju' }), true, true, null],
    [{ movementState: 'placed' }, false, true, null],
  ])(
    'summary moment of %j (liga %p, ceremonies %p) is %p',
    (movement, liga, ceremonies, moment) => {
      expect(
        selectDrillSummaryLigaMoment({
          movement: movement as DrillRankMovement,
          drillLigaEnabled: liga,
          ligaCeremoniesEnabled: ceremonies,
        }),
      ).toBe(moment);
    },
  );

  it.each([
    [110_000, 150_000, 'division_up'],
    [170_000, 120_000, 'division_down'],
    [110_000, 120_000, null],
  ])('division moment %d → %d is %p', (before, after, moment) => {
    expect(
      selectLigaDivisionMoment(
        applied({ visibleScoreBeforeMilli: before, visibleScoreAfterMilli: after }),
      ),
    ).toBe(moment);
  });

  // The direction is told by a word, so the number carries no sign. It is rounded first: 40 milli
  // is 0.04 points, which rounds to 0 and reads as stable. With 60 answers and 4 sessions both
  // needs are exceeded, and the count stops at 0 instead of going negative.
  it.each([
    [{ pending: true }, 'Poin Liga sedang dihitung.'],
    [{ movement: applied({ visibleScoreDeltaMilli: -1500 }) }, 'Turun 1,5 PL.'],
    [{ movement: applied({ visibleScoreDeltaMilli: 12_340 }) }, 'Naik 12,3 PL.'],
    [{ movement: applied({ visibleScoreDeltaMilli: 40 }) }, 'Poin Liga stabil.'],
    [
      { movement: { movementState: 'ignored', ignoredReason: 'ability_calibrating' } },
      'Data untuk peringkat awal bertambah.',
    ],
    [
      {
        movement: { movementState: 'ignored', ignoredReason: 'ability_calibrating' },
        snapshot: { status: 'PLACING', countedAnswerCount: 60, placementSessionCount: 4 },
      },
      '0 sesi lagi menuju klasemen.',
    ],
    [
      { movement: { movementState: 'ignored', ignoredReason: 'small_cohort' } },
      'Papan Liga mapel ini belum aktif — sesi ini tidak dihitung.',
    ],
  ])('movement cue of %j', (record, cue) => {
    expect(getDrillRankMovementCue(record)).toBe(cue);
  });

  // A total of 0 ranked learners cannot give a sensible "5 of 0", so the general line is used. A
  // status the function does not know gets the unavailable text.
  it.each([
    [null, 'Mainkan sesi kompetitif untuk membuka Liga Drill.'],
    [{ status: 'RANKED', standing: { rank: 1234, totalRankedUsers: 5000 } }, '#1.234 dari 5.000'],
    [
      { status: 'RANKED', standing: { rank: 5, totalRankedUsers: 0 } },
      'Peringkat dihitung dari Poin Liga musiman.',
    ],
    [{ status: 'PLACING', qualifiedSessionCount: 2 }, '2 sesi penempatan selesai.'],
    [{ status: 'GONE' }, 'Liga Drill belum tersedia untuk jalur ini.'],
  ])('snapshot cue of %j', (snapshot, cue) => {
    expect(getDrillRankSnapshotCue(snapshot)).toBe(cue);
  });
});

describe('placement', () => {
  // The rows fit the larger of two gaps: sessions short of 3, and answers short of 50 at ten per
  // session. With 35 answers and 2 sessions, 15 missing answers need two sessions while only one
  // session is missing, so 2 remain.
  it.each([
    [0, 0, 5],
    [35, 2, 2],
    [50, 1, 2],
    [50, 3, 0],
  ])('%d answers and %d sessions leave %d sessions', (answers, sessions, left) => {
    expect(
      estimateLigaPlacementJourney({ countedAnswerCount: answers, placementSessionCount: sessions })
        .sessionsRemaining,
    ).toBe(left);
  });

  it('reads the entry state of each status', () => {
    // The estimate is 0 but the status is still placing, so the label says placement is nearly
    // finished instead of announcing zero sessions.
    expect(
      resolveLigaEntryState({
        status: 'PLACING',
        countedAnswerCount: 50,
        placementSessionCount: 3,
      }),
    ).toMatchObject({
      label: 'Penempatan hampir selesai',
      calibrationLabel: null,
      sessionsRemaining: 0,
    });
    // All three sessions are done, yet 8 answers are missing, which takes one more session. The
    // exact comparison also fixes the spoken label, which includes the answer count that is shown
    // separately on screen.
    expect(
      resolveLigaEntryState({
        status: 'CALIBRATING_ABILITY',
        countedAnswerCount: 42,
        placementSessionCount: 3,
      }),
    ).toEqual({
      label: '1 sesi lagi menuju klasemen',
      accessibilityLabel:
        '1 sesi lagi menuju klasemen, 42 dari 50 jawaban untuk menentukan peringkat awal',
      calibrationLabel: 'Menentukan peringkat awal · 42/50 jawaban',
      isRanked: false,
      sessionsRemaining: 1,
    });
    // No snapshot, a held one and a ranked one without points share a single prompt, so none of
    // them shows a half-filled rank.
    for (const snapshot of [
      null,
      { status: 'INTEGRITY_HOLD' },
      { status: 'RANKED', tier: 'maju', points: null },
    ]) {
      // The visible label ends with a full stop, the spoken one does not.
      expect(resolveLigaEntryState(snapshot)).toMatchObject({
        label: 'Selesaikan sesi penempatan untuk masuk klasemen.',
        accessibilityLabel: 'Selesaikan sesi penempatan untuk masuk klasemen',
      });
    }
    // A frozen season still reads as ranked here, unlike in `pickBestLigaRank`, which skips frozen
    // entries. The spoken label writes out the unit that the visible one shortens to PL.
    expect(
      resolveLigaEntryState({
        status: 'SEASON_FROZEN',
        tier: 'maju',
        points: 281,
        visibleScoreMilli: 281_000,
        standing: { rank: 51 },
      }),
    ).toMatchObject({
      label: 'Mastermind I · 281 PL',
      accessibilityLabel: 'Rank Mastermind I, 281 Poin Liga',
      isRanked: true,
    });
    // A ranked learner in a tier this app does not know yet is still ranked, with their points.
    expect(resolveLigaEntryState({ status: 'RANKED', tier: 'legenda', points: 281 })).toMatchObject(
      { label: 'Belum ada tier · 281 PL', isRanked: true },
    );
  });
});

describe('season recap', () => {
  const entry = (patch: Partial<SeasonRecapEntry>): SeasonRecapEntry => ({
    status: 'RANKED',
    tier: 'maju',
    points: 120,
    publicId: 'e',
    ...patch,
  });

  it('takes the first best entry as the hero and keeps the rest by place', () => {
    // These two are equal in value and share a public ID, so only object identity tells them
    // apart. The hero must be left out of the rest by identity or position; filtering by ID would
    // drop the second one too.
    const a = entry({ points: 300, publicId: 'same' });
    const b = entry({ points: 300, publicId: 'same' });
    const c = entry({ points: 90, publicId: null });
    const model = buildSeasonRecapModel(FROZEN_SUMMER_SEASON, [a, b, c]);
    expect(model.hero).toBe(a);
    expect(model.supportingEntries).toEqual([b, c]);
    expect(model).toMatchObject({ edgeState: null, shareEnabled: true });
  });

  // One held entry blocks the hero even beside a ranked one. A ranked entry without a tier is
  // treated like an unfinished placement.
  it.each([
    [[], 'empty'],
    [
      [entry({ status: 'PLACING' }), entry({ status: 'CALIBRATING_ABILITY' })],
      'placement_incomplete',
    ],
    [[entry({}), entry({ status: 'INTEGRITY_HOLD' })], 'integrity_hold'],
    [[entry({ tier: null })], 'placement_incomplete'],
  ])('has no hero for %j: %s', (entries, edgeState) => {
    const model = buildSeasonRecapModel(FROZEN_SUMMER_SEASON, entries as SeasonRecapEntry[]);
    expect(model).toMatchObject({ hero: null, edgeState, shareEnabled: false });
    // Without a hero, no entry is lost: all of them go to the supporting list.
    expect(model.supportingEntries).toHaveLength(entries.length);
  });

  // The ranked entry comes second in the input, so taking simply the first entry would fail here.
  it('puts the ranked entry ahead of a placing one', () => {
    const ranked = entry({ points: 120 });
    const model = buildSeasonRecapModel(FROZEN_SUMMER_SEASON, [
      entry({ status: 'PLACING', tier: null, points: null }),
      ranked,
    ]);
    expect(model.hero).toBe(ranked);
  });

  // A fixed moment from which `at` builds end times, so the remaining milliseconds in the tables
  // are exact.
  const now = Date.parse('2026-09-01T00:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  // Days are rounded up: three days and one millisecond read as 4. An end 15 days away is too far
  // off for a countdown, and one already past gives none.
  it.each([
    [3 * 86_400_000 + 1, 'Musim berakhir 4 hari lagi'],
    [15 * 86_400_000, null],
    [-1, null],
  ])('daily countdown with %d ms left: %p', (left, text) => {
    expect(formatSeasonCountdownLabel({ endsAtIso: at(left), status: 'active', nowMs: now })).toBe(
      text,
    );
  });

  // Hours are rounded up as well, so 47 hours 10 minutes read as 48. Under one hour the text has
  // no number, and 49 hours switches to days, where 2.04 becomes 3.
  it.each([
    [(47 * 60 + 10) * 60_000, 'Musim berakhir 48 jam lagi'],
    [59 * 60_000, 'Musim berakhir kurang dari 1 jam lagi'],
    [49 * 3_600_000, 'Musim berakhir 3 hari lagi'],
    [0, null],
  ])('hourly countdown with %d ms left: %p', (left, text) => {
    expect(
      formatSeasonCountdownLabelHourly({ endsAtIso: at(left), status: 'active', nowMs: now }),
    ).toBe(text);
  });

  it('names seasons by key only and writes the standing line', () => {
    expect(formatSeasonLabel({ ...FROZEN_SUMMER_SEASON, seasonKey: '2026-S04' })).toBe(
      'Musim 4 · 2026',
    );
    // The rest of the season is valid, yet a key in another form gives no label instead of one
    // guessed from the other fields.
    expect(formatSeasonLabel({ ...FROZEN_SUMMER_SEASON, seasonKey: 'musim-3' })).toBeNull();
    // The key begins with the `liga.` prefix, so `clearLigaMarkers` removes it together with the
    // other markers.
    expect(getSeasonRecapShownKey('2026-s3')).toBe('liga.recapShown.2026-s3');
    expect(formatSeasonStandingLine(toSeasonStandingLike({ rank: 12, eligibleCount: 1234 }))).toBe(
      'Peringkat #12 dari 1.234 peserta',
    );
    // A share of 0.4 is shown as 1, since a top 0% would make no sense. At 62 the line is dropped
    // instead of presenting a middling place as a top one.
    expect(formatSeasonStandingLine(toSeasonStandingLike({ percentile: 0.4 }))).toBe(
      '1% peserta teratas',
    );
    expect(formatSeasonStandingLine(toSeasonStandingLike({ percentile: 62 }))).toBeNull();
  });
});

describe('weekly recap', () => {
  // A change of null means there is nothing to show, while 0 is a real result and surfaces the
  // recap, so the check must not be a plain truthiness test. One held slice sets the edge state
  // even when another slice is normal.
  it.each([
    [[], false, 'empty'],
    [[weeklyRecapSlice({ state: 'small_cohort', plDelta: null })], false, null],
    [[weeklyRecapSlice({ state: 'small_cohort', plDelta: 0 })], true, null],
    [
      [weeklyRecapSlice({ state: 'integrity_hold' }), weeklyRecapSlice({})],
      false,
      'integrity_hold',
    ],
  ])('slices %j surface %p', (slices, surface, edge) => {
    expect(buildWeeklyRecapModel(weeklyRecapAnswer(slices))).toMatchObject({
      shouldSurface: surface,
      edgeState: edge,
    });
  });

  it('reads meta strictly', () => {
    // The text 'true' is not the boolean, so it counts as false. A missing answer gives no model
    // at all, which differs from the `empty` state of an answer without slices.
    expect(
      buildWeeklyRecapModel(weeklyRecapAnswer([], { hasRankMovement: 'true' }))?.hasRankMovement,
    ).toBe(false);
    expect(buildWeeklyRecapModel(null)).toBeNull();
  });

  // A positive change means moving up, and 2.6 is rounded to 3. Zero and null stay apart: zero
  // says the rank is unchanged, null gives no line and a dash in the tile.
  it.each([
    [2.6, 'Naik 3 peringkat', 'Naik 3'],
    [-1, 'Turun 1 peringkat', 'Turun 1'],
    [0, 'Peringkat tidak berubah', 'Tetap'],
    [null, null, '—'],
  ])('rank change %p', (rankDelta, line, tile) => {
    expect(formatWeeklyRankMovement(weeklyRecapSlice({ rankDelta }))).toBe(line);
    expect(formatWeeklyRankTileValue(weeklyRecapSlice({ rankDelta }))).toBe(tile);
  });

  // Unlike the summary's points change, this one is rounded to whole points. The sign follows the
  // rounded value, so -0.4 reads 0, and a value that is not a number becomes a dash.
  it.each([
    [-0.4, '0'],
    [1250.2, '+1.250'],
    [-7.6, '\u22128'],
    [Number.NaN, '—'],
  ])('signed change %p reads %s', (value, text) => {
    expect(formatSignedPlDelta(value)).toBe(text);
  });

  it('hints the next rung, from the computed tier when none is given', () => {
    // `plEnd` is in whole points. Without a tier, 95 is placed in `rintis`, and Elite III starts
    // at 100, leaving 5.
    expect(formatWeeklyNextTierHint(weeklyRecapSlice({ plEnd: 95, tier: null, rank: null }))).toBe(
      '5 PL lagi menuju Elite III',
    );
    // The next step from here is Immortal, which has no point count, so there is no distance to
    // print.
    expect(
      formatWeeklyNextTierHint(weeklyRecapSlice({ plEnd: 541, tier: 'puncak', rank: 40 })),
    ).toBeNull();
  });

  it('labels weeks and Jakarta windows', () => {
    expect(formatWeekKeyLabel('2026-W07')).toBe('Minggu ke-7 · 2026');
    expect(formatWeekKeyLabel('2026-w7')).toBeNull();
    // 17:00 UTC is midnight in Jakarta, so the window starts on 9 February. The end is exclusive:
    // it falls at midnight on the 16th, making the 15th the last day shown.
    expect(formatWeeklyWindowLabel('2026-02-08T17:00:00Z', '2026-02-15T17:00:00Z')).toBe(
      '9 Feb – 15 Feb',
    );
    expect(formatWeeklyWindowLabel('2026-02-09T01:00:00Z', '2026-02-09T04:00:00Z')).toBe('9 Feb');
    // The end lies almost three weeks later, but the label covers at most seven days, 9 to 15
    // February.
    expect(formatWeeklyWindowLabel('2026-02-08T17:00:00Z', '2026-02-28T17:00:00Z')).toBe(
      '9 Feb – 15 Feb',
    );
  });
});

describe('badges', () => {
  it('picks the badge art', () => {
    // The tier is the same in both calls, so the Immortal flag alone selects the special badge.
    expect(getLigaRankBadge('puncak', true)).toBe(LIGA_IMMORTAL_BADGE);
    expect(getLigaRankBadge('puncak', false)).toBe(LIGA_TIER_BADGES.puncak);
    expect(getLigaRankBadge(null, false)).toBeNull();
  });

  it.each([
    ['Budi', false, '#FCE7F3'],
    ['', false, '#D1FAE5'],
    ['', true, 'rgba(16,185,129,0.20)'],
  ])('tints %p (dark %p) with %s', (name, dark, bg) => {
    expect(getAvatarTint(name, dark).bg).toBe(bg);
    // The tint must depend only on the name and the theme, or an avatar would change colour
    // between renders.
    expect(getAvatarTint(name, dark)).toEqual(getAvatarTint(name, dark));
  });

  // A single word gives its first two letters, several words give the first letters of the first
  // and last, skipping those between. A name of spaces only gives a question mark.
  it.each([
    ['budi', 'BU'],
    ['   ', '?'],
    ['siti nur halizah', 'SH'],
  ])('initials of %p are %s', (name, initials) => {
    expect(getLigaInitials(name)).toBe(initials);
  });

  // A started minute counts: 20 seconds read as 1 and 90 seconds as 2, while exactly 0 stays 0. A
  // negative or missing time gives no text.
  it.each([
    [0, 'Total waktu 0 mnt'],
    [20_000, 'Total waktu 1 mnt'],
    [90_000, 'Total waktu 2 mnt'],
    [1017 * 60_000, 'Total waktu 1.017 mnt'],
    [-1, null],
    [undefined, null],
  ])('qualified time %p reads %p', (ms, text) => {
    expect(formatLeaderboardQualifiedTime(ms)).toBe(text);
  });

  // The season lasts ten days, so one day in is 0.1. Times before the start and after the end are
  // held at 0 and 1.
  it('measures the season progress of running seasons only', () => {
    const season = {
      status: 'active',
      startsAtIso: '2026-01-01T00:00:00Z',
      endsAtIso: '2026-01-11T00:00:00Z',
    };
    const start = Date.parse(season.startsAtIso);
    expect(getLigaSeasonProgress(season, start - 1)).toBe(0);
    expect(getLigaSeasonProgress(season, start + 86_400_000)).toBeCloseTo(0.1);
    expect(getLigaSeasonProgress(season, start + 99 * 86_400_000)).toBe(1);
    expect(getLigaSeasonProgress({ ...season, status: 'frozen' }, start)).toBeNull();
    // Start and end coincide, so the length is 0; returning null avoids a division by zero.
    expect(getLigaSeasonProgress({ ...season, endsAtIso: season.startsAtIso }, start)).toBeNull();
  });
});
