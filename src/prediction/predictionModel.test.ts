/*
 * Pins down the number rules and texts behind the prediction cards: the zone around a passing
 * grade, the gap to it, the admission sentence and dots, the nearest target, and the rules for
 * asking and reading alternatives. Most cases are table rows fed to pure functions, so nothing is
 * rendered or fetched. Several tables share the passing grade 4200 and the score 3900, which lets
 * a gap of 90 be followed from the geometry into the header text.
 */
import {
  admitFrequencyFilledDots,
  chanceLabelOf,
  computeGapToZone,
  computeZoneBandGeometry,
  describeNearestZoneTarget,
  findNearestZoneTarget,
  formatAdmitFrequency,
  toDisplayGap,
  toDisplayScore,
  ZONE_BAND_FACTORS,
} from './predictionModel';
import {
  derivePredictionSuggestionsState,
  qualifiesForSuggestions,
  readPredictionSuggestions,
  suggestionSecondaryLine,
  suggestionToggleLabel,
  SUGGESTIONS_ERROR_TEXT,
} from './suggestions';

/**
 * Rounds to three decimals so the tables can hold short fractions. Null and undefined pass
 * through, because a missing marker must not turn into 0.
 */
const round3 = (value: number | null | undefined) =>
  value === null || value === undefined ? value : Math.round(value * 1000) / 1000;

describe('zone band and gap', () => {
  // The margin is at least 5% of the grade: 210 for 4200, so null, 100, -5 and NaN all give 3990
  // to 4410, while 300 widens the zone. Score 3900 then sits at (3900 - 3150) / 1680 = 0.446.
  // Shown values match a division by 7: 3900 gives 557.1, shown as 557, but the gap 990 gives
  // 141.4 and is shown as 142, so gaps round up while scores round to the nearest.
  it.each([
    // margin, score, zone, range, fractions, marker, beyond, gap, shown score, shown gap
    [null, 3900, [3990, 4410], [3150, 4830], [0.5, 0.75], 0.446, null, 90, 557, 13],
    [100, 3900, [3990, 4410], [3150, 4830], [0.5, 0.75], 0.446, null, 90, 557, 13],
    [300, 3900, [3900, 4500], [3000, 4830], [0.492, 0.82], 0.492, null, 0, 557, 0],
    [null, 3000, [3990, 4410], [3150, 4830], [0.5, 0.75], 0, 'below', 990, 429, 142],
    [null, 5000, [3990, 4410], [3150, 4830], [0.5, 0.75], 1, 'above', 0, 714, 0],
    [-5, 3900, [3990, 4410], [3150, 4830], [0.5, 0.75], 0.446, null, 90, 557, 13],
    [Number.NaN, 3900, [3990, 4410], [3150, 4830], [0.5, 0.75], 0.446, null, 90, 557, 13],
  ])(
    'passing grade 4200, margin %p, score %p',
    (margin, score, zone, range, fractions, marker, beyond, gap, shownScore, shownGap) => {
      const geometry = computeZoneBandGeometry(4200, score, margin)!;
      expect([geometry.zoneMin, geometry.zoneMax]).toEqual(zone);
      expect([geometry.domainMin, geometry.domainMax]).toEqual(range);
      expect([round3(geometry.zoneStartFraction), round3(geometry.zoneEndFraction)]).toEqual(
        fractions,
      );
      // Outside the range the marker is held at 0 or 1, and beyond names the side. The gap is
      // still measured from the real score: 3990 - 3000 = 990.
      expect(round3(geometry.markerFraction)).toBe(marker);
      expect(geometry.beyond).toBe(beyond);
      const g = computeGapToZone(4200, score, margin);
      expect(g).toBe(gap);
      expect(toDisplayScore(score)).toBe(shownScore);
      expect(toDisplayGap(g)).toBe(shownGap);
    },
  );

  // Two grades show that the band scales with the grade. The factors are also compared with
  // literal values, because checks built only on the constants would still pass after those had
  // changed.
  it.each([1000, 4200])(
    'with the minimum margin, passing grade %p draws the band in its fixed proportions',
    (grade) => {
      const geometry = computeZoneBandGeometry(grade, null, null)!;
      const { domainLow, domainHigh, zoneLow, zoneHigh } = ZONE_BAND_FACTORS;
      expect(ZONE_BAND_FACTORS).toEqual({
        domainLow: 0.75,
        domainHigh: 1.15,
        zoneLow: 0.95,
        zoneHigh: 1.05,
      });
      expect(geometry.domainMin).toBeCloseTo(grade * domainLow);
      expect(geometry.domainMax).toBeCloseTo(grade * domainHigh);
      expect(geometry.zoneMin).toBeCloseTo(grade * zoneLow);
      expect(geometry.zoneMax).toBeCloseTo(grade * zoneHigh);
    },
  );

  // Without a score the band itself is still computed. The gap is null and not 0, since 0 means
  // the score has reached the zone.
  it('draws no marker and no gap without a score', () => {
    const geometry = computeZoneBandGeometry(4200, null, null)!;
    expect([geometry.markerFraction, geometry.beyond]).toEqual([null, null]);
    expect(computeGapToZone(4200, null, null)).toBeNull();
  });

  // A grade must be finite and above zero; otherwise both functions return null instead of a
  // degenerate band.
  it.each([0, -10, null, Number.POSITIVE_INFINITY])('passing grade %p gives no band', (grade) => {
    expect(computeZoneBandGeometry(grade, 3900, null)).toBeNull();
    expect(computeGapToZone(grade, 3900, null)).toBeNull();
  });

  // 3503.5 / 7 is exactly 500.5 and rounds up to 501. Null and NaN come back unchanged; toBe can
  // compare NaN because it uses Object.is.
  it.each([
    [3503.5, 501],
    [null, null],
    [Number.NaN, Number.NaN],
  ])('shows score %p as %p', (value, shown) => {
    expect(toDisplayScore(value)).toBe(shown);
  });

  it('shows any positive gap as at least 1', () => {
    expect(toDisplayGap(1)).toBe(1);
  });
});

describe('admission frequency', () => {
  // Sentence and dots round separately at the top: 0.95 says 9 of 10 but fills ten dots. In the
  // middle they agree, as 0.25 gives 3 for both. Fractions outside 0 to 1 get no sentence, while
  // their dots are clamped to 10 or 0.
  it.each([
    [0.04, 'Kurang dari 1 dari 10', 0],
    [0.05, 'Sekitar 1 dari 10', 1],
    [0.25, 'Sekitar 3 dari 10', 3],
    [0.5, 'Sekitar 5 dari 10', 5],
    [0.95, 'Sekitar 9 dari 10', 10],
    [0.96, 'Lebih dari 9 dari 10', 10],
    [1.2, null, 10],
    [-0.1, null, 0],
    [null, null, null],
  ])('fraction %p', (fraction, start, dots) => {
    const sentence = formatAdmitFrequency(fraction);
    if (start === null) expect(sentence).toBeNull();
    else expect(sentence).toBe(`${start} pengguna Kelvora dengan posisi sepertimu diterima`);
    expect(admitFrequencyFilledDots(fraction)).toBe(dots);
  });
});

describe('nearest zone target and chance labels', () => {
  // The null margin gives each choice the minimum band, so grade 4200 starts its zone at 3990.
  const choice = (choiceNumber: number, passingGrade: number | null, status = 'available') => ({
    choiceNumber,
    status,
    passingGrade,
    bandMargin: null,
  });

  it('keeps the lower choice on equal gaps and skips choices inside their zone', () => {
    // Choice 1 has its zone at 2850 to 3150, below the score, so its gap is 0 and it is skipped.
    // Choices 2 and 3 are both 90 short and the lower number wins. Choice 4 is left out for its
    // status.
    const target = findNearestZoneTarget(
      [choice(1, 3000), choice(2, 4200), choice(3, 4200), choice(4, 9000, 'insufficient_data')],
      3900,
    );
    expect(target).toEqual({ prediction: expect.objectContaining({ choiceNumber: 2 }), gap: 90 });
    expect(findNearestZoneTarget([choice(1, 3000)], 3900)).toBeNull();
    expect(findNearestZoneTarget([choice(1, 4200)], null)).toBeNull();
  });

  // The 13 points are the displayed form of the 90 gap. In the last row choice 2 is marked
  // available but has no passing grade, which counts as having no estimate.
  it.each([
    [
      'a choice below its zone',
      [choice(1, 3000), { ...choice(2, 4200), majorName: 'Farmasi' }],
      3900,
      'Target terdekat: Farmasi — kurang 13 poin lagi menuju zona batas.',
    ],
    [
      'every choice in or above its zone',
      [choice(1, 3000)],
      3900,
      'Skormu sudah berada di zona batas atau di atasnya untuk pilihan yang bisa diestimasi.',
    ],
    [
      'no comparator score',
      [choice(1, 4200)],
      null,
      'Skor pembandingmu belum tersedia, jadi jarak ke zona batas belum bisa dihitung.',
    ],
    [
      'no choice with an estimate',
      [choice(1, null, 'insufficient_data'), choice(2, null)],
      3900,
      'Belum ada pilihan yang bisa diestimasi, jadi jarak ke zona batas belum bisa dihitung.',
    ],
  ])('with %s the header reads its own line', (_case, choices, score, text) => {
    expect(describeNearestZoneTarget(choices, score)).toBe(text);
  });

  // Levels 0 and 1 carry no label, and a choice with insufficient data gets none whatever its
  // level.
  it.each([
    [5, 'available', 'Sangat berpeluang'],
    [2, 'available', 'Perlu peningkatan'],
    [0, 'available', null],
    [1, 'available', null],
    [3, 'insufficient_data', null],
  ])('level %p %s reads %p', (predictionLevel, status, label) => {
    expect(chanceLabelOf({ predictionLevel, status })?.label ?? null).toBe(label);
  });
});

describe('alternatives of a choice', () => {
  // Qualifies as it stands, so each rejected row below fails because of the one field it changes.
  const base = { status: 'available', majorId: 12, universityId: 3, predictionLevel: 3 };

  it.each([
    ['level 3', base, true],
    ['level 2', { ...base, predictionLevel: 2 }, true],
    ['level 4', { ...base, predictionLevel: 4 }, false],
    ['level 5', { ...base, predictionLevel: 5 }, false],
    ['insufficient data', { ...base, status: 'insufficient_data' }, false],
    ['no major id', { ...base, majorId: null }, false],
    ['campus id 0', { ...base, universityId: 0 }, false],
  ])('%s asks for alternatives: %p', (_label, prediction, expected) => {
    expect(qualifiesForSuggestions(5, 'uid-1', prediction)).toBe(expected);
  });

  it('asks nothing without a tryout or a user', () => {
    expect(qualifiesForSuggestions(null, 'uid-1', base)).toBe(false);
    expect(qualifiesForSuggestions(5, null, base)).toBe(false);
  });

  // The entry with a blank major is dropped when read, which is why the answered case expects one
  // alternative from the other universities, not two. A missing university or a blank category
  // does not remove an entry.
  const answer = {
    ok: true,
    data: {
      sameUniversitySuggestions: [{ id: 1, major: 'Statistika', university: 'UI', category: ' ' }],
      otherUniversitySuggestions: [
        { id: 2, major: '  ' },
        { id: 3, major: 'Aktuaria' },
      ],
    },
  };

  // Expected values are the two list lengths, the loading flag and the error text. A choice that
  // does not qualify ignores even a complete answer, and an answer with ok false counts as an
  // error although the query itself succeeded.
  it.each([
    [
      'not qualifying',
      false,
      { data: answer, isLoading: false, isError: false },
      [0, 0, false, null],
    ],
    ['answered', true, { data: answer, isLoading: false, isError: false }, [1, 1, false, null]],
    ['loading', true, { isLoading: true, isError: false }, [0, 0, true, null]],
    [
      'a failed answer',
      true,
      { data: { ok: false }, isLoading: false, isError: false },
      [0, 0, false, SUGGESTIONS_ERROR_TEXT],
    ],
    [
      'an exception',
      true,
      { isLoading: false, isError: true },
      [0, 0, false, SUGGESTIONS_ERROR_TEXT],
    ],
  ] as const)('%s', (_label, enabled, query, [same, other, loading, error]) => {
    const state = derivePredictionSuggestionsState(enabled, query);
    expect([
      state.sameUniversitySuggestions.length,
      state.otherUniversitySuggestions.length,
      state.isLoading,
      state.errorMessage,
    ]).toEqual([same, other, loading, error]);
  });

  // A bare array has neither of the two named lists, so both come back empty instead of the read
  // throwing.
  it('reads a flat or broken answer as no alternatives', () => {
    expect(readPredictionSuggestions([{ id: 1, major: 'A' }])).toEqual({
      sameUniversitySuggestions: [],
      otherUniversitySuggestions: [],
    });
  });

  // Blank text counts as absent, and the separator appears only when both parts are present.
  it.each([
    [{ university: 'UI', category: 'SAINTEK' }, 'UI • SAINTEK'],
    [{ university: ' ', category: null }, null],
    [{ university: null, category: 'SOSHUM' }, 'SOSHUM'],
  ])('secondary line of %p', (patch, line) => {
    expect(suggestionSecondaryLine({ id: 1, major: 'A', ...patch })).toBe(line);
  });

  // A collapsed group shows three entries, so 5 leaves 2 to reveal and 3 needs no toggle.
  it.each([
    [3, false, null],
    [5, false, 'Lihat 2 prodi lainnya'],
    [5, true, 'Sembunyikan'],
  ])('a group of %p (expanded %p) toggles with %p', (total, expanded, label) => {
    expect(suggestionToggleLabel(total, expanded)).toBe(label);
  });
});
