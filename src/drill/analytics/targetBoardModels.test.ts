/*
 * Exercises the two board models, the subtest list join and the answer wording, comparing the
 * exact Indonesian strings a learner would read or hear. Two small factories build a subtest
 * summary and a heatmap cell, and each case changes only the field under test. Since the builders
 * derive headline, support, rows and speech from the same counts, most cases assert several of
 * them on one model. A wording change in the builders therefore has to be matched here.
 */
import type { DrillHeatmapCell, DrillSubtestAnalyticsEntry } from '@/drill/engine';
import {
  buildAnalyticsSubtests,
  buildConceptBoardModel,
  buildSubtestBoardModel,
  describeConceptAnswers,
  type AnalyticsSubtestSummary,
} from './targetBoardModels';
import { masteryHeatmapOf } from './testing/masteryHeatmap';

/**
 * A null band yields a null level and zero attempts by default, which is an untouched subtest.
 * Passing attempts alongside a null band gives the other unplaced case, practised but not yet
 * read. The index stays at 0 for any band because the board builder only requires it not to be
 * negative.
 */
function summary(
  mapelId: number,
  name: string,
  band: string | null,
  attempts = band ? 10 : 0,
): AnalyticsSubtestSummary {
  return {
    mapelId,
    name,
    shortName: name.slice(0, 2),
    attempts,
    level: band
      ? {
          band,
          label: band,
          index: 0,
          isProvisional: false,
          source: 'concept_mastery',
        }
      : null,
    ability: null,
    peerStanding: null,
    weakConcepts: [],
  };
}

const window = { windowDays: 30, hasHistory: true };

describe('buildSubtestBoardModel', () => {
  it('names the only placed subtest as the weakest', () => {
    const model = buildSubtestBoardModel([summary(1, 'Penalaran Umum', 'cakap')], window);
    expect(model.weakest?.mapelId).toBe(1);
    expect(model.headline).toBe('Penalaran Umum di level Cakap');
    expect(model.support).toBeNull();
  });

  // Two of three darts share ring 4, so the headline counts them. Only one sits on the lowest
  // ring, so it can be named as weakest.
  it('counts the top ring and names the single bottom subtest', () => {
    const model = buildSubtestBoardModel(
      [summary(1, 'A', 'mahir'), summary(2, 'B', 'mahir'), summary(3, 'C', 'familiar')],
      window,
    );
    expect(model.headline).toBe('2 subtes sudah di level Mahir');
    expect(model.support).toBe('C paling perlu dikuatkan.');
    expect(model.weakest?.mapelId).toBe(3);
  });

  // With A and B tied there is no spread and so no weakest. C has neither a level nor attempts, so
  // it supplies the support sentence, and its dart keeps a null ring.
  it('says two share a ring, counts the untouched one and names no weakest', () => {
    const model = buildSubtestBoardModel(
      [summary(1, 'A', 'cakap'), summary(2, 'B', 'cakap'), summary(3, 'C', null)],
      { windowDays: 7, hasHistory: true },
    );
    expect(model.headline).toBe('2 subtes sama-sama di level Cakap');
    expect(model.support).toBe('1 subtes belum dilatih dalam 7 hari terakhir.');
    expect(model.weakest).toBeNull();
    expect(model.rows[2].statusLabel).toBe('Tidak dilatih 7 hari');
    expect(model.darts[2]).toEqual({ id: '3', ring: null, label: 'C', provisional: false });
  });

  it.each([
    [false, 'Belum ada dart di papan', 'Latih satu subtes agar levelnya muncul di sini.'],
    [
      true,
      'Belum ada latihan dalam 30 hari',
      'Dart muncul untuk subtes yang kamu latih dalam 30 hari terakhir.',
    ],
  ])('with nothing placed and history %p', (hasHistory, headline, support) => {
    const model = buildSubtestBoardModel([summary(1, 'A', null)], { windowDays: 30, hasHistory });
    expect([model.headline, model.support]).toEqual([headline, support]);
  });

  // B has 4 attempts but no level, so it gets the "not yet read" wording and not the "not
  // practised" one.
  it('speaks every row, marking a provisional level and a level not yet read', () => {
    const provisional = summary(1, 'A', 'baru');
    provisional.level!.isProvisional = true;
    const model = buildSubtestBoardModel([provisional, summary(2, 'B', null, 4)], window);
    expect(model.accessibilityLabel).toBe(
      'Papan target semua subtes: makin dekat ke pusat, makin kuat. A: Baru, masih perkiraan. B: Level belum terbaca.',
    );
  });
});

describe('buildAnalyticsSubtests', () => {
  // The cast allows an entry without progress data, so level, ability and peer standing all fall
  // back to null.
  const entry = (mapelId: number, name: string, attempts: number) =>
    ({ mapelId, name, attempts, weakConcepts: [] }) as unknown as DrillSubtestAnalyticsEntry;

  // List order comes first: 11 keeps its first occurrence, 0 is rejected, and 16 gets zero
  // attempts for want of an entry. Entry 99 is on no list, so it lands at the end.
  it('joins the list with the entries, appends unlisted entries and skips bad or repeated ids', () => {
    const summaries = buildAnalyticsSubtests(
      [entry(11, 'Penalaran Umum', 3), entry(99, 'Penalaran Matematika', 2)],
      [
        { mapelId: 11, name: 'Penalaran Umum' },
        { mapelId: 0, name: 'x' },
        { mapelId: 11, name: 'again' },
        { mapelId: 16, name: 'Pengetahuan Kuantitatif' },
      ],
    );
    expect(summaries.map((s) => [s.mapelId, s.attempts])).toEqual([
      [11, 3],
      [16, 0],
      [99, 2],
    ]);
  });

  it('gives colliding short names their display names', () => {
    const [a, b] = buildAnalyticsSubtests(null, [
      { mapelId: 1, name: 'Tata Wicara' },
      { mapelId: 2, name: 'Teori Wacana' },
    ]);
    expect([a.shortName, b.shortName]).toEqual(['Tata Wicara', 'Teori Wacana']);
  });
});

/**
 * The legacy mastery and confidence inputs stay null, so the band can rest only on masteryLevel
 * and the attempts.
 */
function cell(slug: string, band: string | null, attempted: number, correct = 0): DrillHeatmapCell {
  return {
    slug,
    name: slug,
    masteryEffective: null,
    masteryLevel: band,
    questionsAttempted: attempted,
    questionsCorrect: correct,
    confidenceLevelV2: null,
    lastPracticedAt: null,
  };
}

describe('concept board', () => {
  // The rows cover one answer being too few for a percentage, 9 correct out of 4 being capped at
  // 100%, 3 of 8 (37.5) rounding up to 38, and no answers giving null.
  it.each([
    [
      { questionsAttempted: 1, questionsCorrect: 1 },
      { text: 'Baru sedikit soal', accuracyPct: null },
    ],
    [
      { questionsAttempted: 4, questionsCorrect: 9 },
      { text: '100% benar', accuracyPct: 100 },
    ],
    [
      { questionsAttempted: 8, questionsCorrect: 3 },
      { text: '38% benar', accuracyPct: 38 },
    ],
    [{ questionsAttempted: 0, questionsCorrect: 0 }, null],
  ])('describes %p', (concept, expected) => {
    expect(describeConceptAnswers(concept)).toEqual(expected);
  });

  // The slugless cell is dropped even though it has a band and 9 attempts. The other two arrive as
  // b, a and come out sorted, both on ring 0, which is the last legend entry.
  it('never places empty slugs and says how few are read when all sit on the rim', () => {
    const model = buildConceptBoardModel({
      heatmap: masteryHeatmapOf([cell('b', null, 0), cell('', 'mahir', 9), cell('a', null, 1)]),
      subtestName: 'PK',
    });
    expect(model.marks.map((m) => m.id)).toEqual(['a', 'b']);
    expect(model.total).toBe(2);
    expect(model.headline).toBe('Baru 0 dari 2 konsep cukup terbaca');
    expect(model.legend.map((e) => e.count)).toEqual([0, 0, 0, 0, 0, 2]);
  });

  // Totals and legend come from the distribution, where mahir 25 plus dikuasai 15 makes the 40
  // strong concepts out of 300. Evidence comes from the 120 fetched cells: the first 40 have 6
  // attempts and are solid, while the other 80 have 1 attempt on a placed ring and count as
  // estimates. The two 40s are separate counts that happen to match.
  it('speaks for the whole pool of a truncated heatmap, solid from the fetched concepts', () => {
    const fetched = Array.from({ length: 120 }, (_, i) =>
      cell(`c${String(i).padStart(3, '0')}`, i < 30 ? 'mahir' : 'baru', i < 40 ? 6 : 1),
    );
    const model = buildConceptBoardModel({
      heatmap: masteryHeatmapOf(fetched, {
        isTruncated: true,
        totalConceptsInPool: 300,
        distribution: { unknown: 100, l0: 90, l1: 40, l2: 30, l3: 25, l4: 15 },
      }),
      subtestName: 'Pengetahuan Kuantitatif',
    });
    expect(model.total).toBe(300);
    expect(model.legend.map((e) => [e.ring, e.count])).toEqual([
      [5, 15],
      [4, 25],
      [3, 30],
      [2, 40],
      [1, 90],
      [0, 100],
    ]);
    expect(model.headline).toBe('40 dari 300 konsep sudah Mahir atau Dikuasai');
    expect(model.support).toBe('80 konsep lain posisinya masih perkiraan.');
    expect(model.accessibilityLabel).toContain('40 dari 300 konsep sudah punya cukup bukti.');
  });

  // Concept a went from ring 1 to 3 and counts as a rise. Concept b's record goes from familiar
  // down to baru, so it is ignored. The blank subtest name falls back to "subtes ini".
  it('marks concepts that rose and leads with them', () => {
    const model = buildConceptBoardModel({
      heatmap: masteryHeatmapOf([
        cell('a', 'cakap', 6),
        cell('b', 'baru', 6),
        cell('c', 'mahir', 6),
      ]),
      bandUps: [
        { slug: 'a', name: 'A', fromBand: 'baru', toBand: 'cakap', at: '2026-01-01T00:00:00Z' },
        { slug: 'b', name: 'B', fromBand: 'familiar', toBand: 'baru', at: '2026-01-01T00:00:00Z' },
      ],
      subtestName: '  ',
    });
    expect(model.marks.map((m) => m.movedFrom)).toEqual([1, null, null]);
    expect(model.movedUp).toBe(1);
    expect(model.headline).toBe('1 konsep naik tingkat dalam 7 hari terakhir');
    expect(model.support).toBe('1 dari 3 konsep subtes ini sudah Mahir atau Dikuasai.');
  });

  // Both filled boards are fully solid with ring 3 on top. They differ in whether that ring holds
  // every concept (2 of 2) or only some (1 of 2).
  it.each([
    [
      [cell('a', 'cakap', 6), cell('b', 'cakap', 5)],
      'Semua 2 konsep di tingkat Cakap',
      'Belum ada yang sampai Mahir. Latih konsep prioritas untuk naik.',
    ],
    [
      [cell('a', 'cakap', 6), cell('b', 'baru', 5)],
      '1 konsep sudah Cakap',
      'Belum ada yang sampai Mahir. Latih konsep prioritas untuk naik.',
    ],
    [[], 'Papan target PK masih kosong', 'Jawab beberapa soal agar konsepmu muncul di papan.'],
  ])('heads a board without strong concepts', (cells, headline, support) => {
    const model = buildConceptBoardModel({ heatmap: masteryHeatmapOf(cells), subtestName: 'PK' });
    expect([model.headline, model.support]).toEqual([headline, support]);
  });
});
