/*
 * Checks the timeline arithmetic first, then the texts and bar models built on it. Most timelines
 * come from the graded helper and pass through the real buildDrillSessionTimeline, so the text
 * cases also depend on its sorting, medians and averages. Times are written in milliseconds, with
 * 20e3 for 20 seconds.
 */
import {
  buildTimelineBarLabel,
  buildTimelineDefaultDetail,
  resolveTimelineTouchIndex,
  buildConceptOutcomeBar,
  buildConceptMasteryLine,
} from './summaryTexts';
import {
  buildDrillSessionTimeline,
  computeMedianMs,
  formatDrillAnswerTimeWords,
  resolveDrillTimelineScaleMaxMs,
} from './timelineModel';
import { type DrillQuestionOutcome } from './buildDrillSummaryQuestionOutcomes';

/**
 * Positions start at 1, and wrongAt lists positions, not array indexes. Every outcome is graded
 * and timed, so each one counts toward the pace median.
 */
const graded = (times: number[], wrongAt: number[] = []): DrillQuestionOutcome[] =>
  times.map((time, index) => ({
    position: index + 1,
    status: wrongAt.includes(index + 1) ? 'wrong' : 'correct',
    reviewable: true,
    timeSpentMs: time,
  }));

describe('answer-time timeline', () => {
  it('marks a long wrong answer stuck only once five answers give a median', () => {
    // The median is 20 s. Twice that is 40 s, but the 60 s minimum is higher, and 70 s passes it.
    const five = buildDrillSessionTimeline(graded([20e3, 20e3, 20e3, 20e3, 70e3], [5]));
    expect(five.medianMs).toBe(20e3);
    expect(five.items[4].pace).toBe('stuck');
    expect(five).toMatchObject({ stuckWrongCount: 1, stuckWrongTimeMs: 70e3 });
    // Four timed answers are one short of a median, so even 300 s stays 'normal'.
    const four = buildDrillSessionTimeline(graded([20e3, 20e3, 20e3, 300e3], [4]));
    expect(four.medianMs).toBeNull();
    expect(four.items[3].pace).toBe('normal');
  });

  // Row one caps at four medians, 100 s, and takes the next step, 120 s. An empty list falls to
  // the 30 s floor. 45 minutes lies past the last step and rounds up to a multiple of ten minutes.
  it.each([
    [[20e3, 25e3, 300e3], 25e3, 120e3],
    [[], null, 30e3],
    [[45 * 60e3], null, 3_000_000],
  ])('scale of %p with median %p is %p', (times, median, scale) => {
    expect(resolveDrillTimelineScaleMaxMs(times, median)).toBe(scale);
  });

  it('cuts an overflowing bar at full height', () => {
    const timeline = buildDrillSessionTimeline(graded([20e3, 25e3, 300e3]));
    // Three answers are too few for a pace median, yet the scale still uses its own median of 25
    // s. 300 s against 120 s is clipped to 1.
    expect(timeline.scaleMaxMs).toBe(120e3);
    expect(timeline.items[2]).toMatchObject({ heightRatio: 1, overflow: true });
  });

  it('splits graded answers into halves, the extra one in the second', () => {
    const three = buildDrillSessionTimeline(graded([20e3, 20e3, 20e3], [1]));
    expect(three.firstHalf).toEqual({ graded: 1, correct: 0 });
    expect(three.secondHalf).toEqual({ graded: 2, correct: 2 });
    expect(buildDrillSessionTimeline(graded([20e3])).firstHalf).toBeNull();
  });

  // The input is out of order to test the sort. The 9 s on the unanswered question is ignored, and
  // the pending one counts in the overall average, (10 + 21) / 2 = 15.5 s, but in neither graded
  // average.
  it('has no time for unanswered questions and averages the rest', () => {
    const timeline = buildDrillSessionTimeline([
      { position: 2, status: 'unanswered', reviewable: false, timeSpentMs: 9e3 },
      { position: 1, status: 'pending', reviewable: false, timeSpentMs: 10e3 },
      { position: 3, status: 'wrong', reviewable: true, timeSpentMs: 21e3 },
    ]);
    expect(timeline.items.map((item) => item.timeSpentMs)).toEqual([10e3, null, 21e3]);
    expect(timeline).toMatchObject({
      averageAnswerMs: 15_500,
      wrongAverageMs: 21e3,
      correctAverageMs: null,
    });
    expect(computeMedianMs([])).toBeNull();
  });

  // Seconds are cut, not rounded, so 59,999 ms stays below a minute; 300 ms is lifted to 1 second.
  it.each([
    [59_999, '59 detik'],
    [60_000, '1 menit'],
    [125_500, '2 menit 5 detik'],
    [300, '1 detik'],
  ])('%p ms reads %s', (ms, words) => {
    expect(formatDrillAnswerTimeWords(ms)).toBe(words);
  });
});

describe('timeline card texts', () => {
  it('reads a stuck wrong answer aloud', () => {
    expect(
      buildTimelineBarLabel({ position: 4, status: 'wrong', timeSpentMs: 75_000, pace: 'stuck' }),
    ).toBe('Soal 4, salah, 1 menit 15 detik, tersendat.');
  });

  it('names the lower position on a tie and never averages a weighted session', () => {
    const timeline = buildDrillSessionTimeline(graded([30e3, 40e3, 40e3], [2]));
    expect(buildTimelineDefaultDetail({ timeline, averageMs: null, isWeighted: false })).toEqual({
      kind: 'averages',
      correct: '35 dtk',
      wrong: '40 dtk',
    });
    // Questions 2 and 3 both took 40 s, and the lower position wins.
    expect(buildTimelineDefaultDetail({ timeline, averageMs: null, isWeighted: true })).toEqual({
      kind: 'line',
      text: 'Paling lama: soal 2, 40 detik',
    });
    const untimed = buildDrillSessionTimeline([
      { position: 1, status: 'correct', reviewable: true },
    ]);
    expect(
      buildTimelineDefaultDetail({ timeline: untimed, averageMs: null, isWeighted: false }).kind,
    ).toBe('line');
    // The short form rounds 59.6 s to 60 s before it picks its units, hence one minute.
    expect(
      buildTimelineDefaultDetail({ timeline: untimed, averageMs: 59_600, isWeighted: false }),
    ).toEqual({
      kind: 'line',
      text: 'Rata-rata 1 mnt per soal',
    });
  });

  // A slot is 20 + 4 wide: 500 gives 20 and is held to the last index 2, -20 gives -1 and is held
  // to 0, and 45 gives 1.
  it.each([
    [500, 3, 2],
    [-20, 0, 0],
    [45, 1, 1],
  ])('a touch at %p lands on a bar (expected %p)', (x, _unused, index) => {
    expect(resolveTimelineTouchIndex(x, 3, 20, 4)).toBe(index);
  });

  it('draws ten answers as segments and eleven as a proportional bar', () => {
    expect(buildConceptOutcomeBar({ answered: 10, correct: 7, wrong: 3 })).toEqual({
      kind: 'segments',
      correct: 7,
      total: 10,
    });
    expect(buildConceptOutcomeBar({ answered: 11, correct: 7, wrong: 4 }).kind).toBe(
      'proportional',
    );
    // Without totals, the two wrong answers become the whole bar.
    expect(buildConceptOutcomeBar({ answered: null, correct: null, wrong: 2 })).toEqual({
      kind: 'segments',
      correct: 0,
      total: 2,
    });
  });

  // The change comes from the rounded figures: 34 to 35 shows +1, while 0.341 and 0.344 both read
  // 34 and show none.
  it('reads a mastery move in whole percents', () => {
    expect(buildConceptMasteryLine({ before: 0.344, after: 0.346 })).toMatchObject({
      text: 'Penguasaan 34% \u2192 35%',
      changeLabel: '+1',
    });
    expect(buildConceptMasteryLine({ before: 0.341, after: 0.344 }).changeLabel).toBeNull();
  });
});
