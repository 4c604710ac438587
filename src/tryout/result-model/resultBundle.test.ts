import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { resetMemoryPlatform, standInControl } from '@/platform/testing';
import { resolveResultBundleRefetchInterval, tryoutResultBundleQueryOptions } from '@/tryout/data';

import {
  buildPredictionCardsFromBundle,
  buildTryoutTimeAnalysisResultFromBundle,
  formatTkaScore,
  resolveTkaScorePolicy,
  resolveTryoutResultPercentileScore,
  type TryoutResultBundle,
} from '.';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * The order matters: signing in yields the `uid` that the control calls need, and the stage has to
 * be set before the fetch to show up in the bundle. Without a stage, grading is left as the
 * backend has it. A new query client per call keeps an earlier cached bundle from being returned.
 */
async function bundleOf(email: string, tryoutId: number, stage?: string) {
  const { uid } = await signInTestUser({ email });
  await standInControl('/tryouts/learners', { uid });
  if (stage) await standInControl('/tryouts/grading', { tryoutId, uid, stage });
  const client = createTestQueryClient();
  return client.fetchQuery(tryoutResultBundleQueryOptions({ tryoutId, userId: uid }));
}

beforeEach(() => useStandInBackendForRequests());
afterEach(() => setHttpTransport(null));

describe('the result bundle of a graded UTBK tryout', () => {
  let bundle: TryoutResultBundle;
  beforeAll(async () => {
    // Before the first test's own reset: start from the seed, not from what a test before left.
    resetMemoryPlatform();
    useStandInBackendForRequests();
    bundle = await bundleOf('peserta.hasil@contoh.id', 101);
  });

  it('is complete, with one row per subtest and the literacy domains after them', () => {
    expect(bundle.aggregate).toMatchObject({
      finished: true,
      isScoreAvailable: true,
      displayScore: Math.round(596),
      quality: { status: 'ready', totalSubjectCount: 7, completeSubjectCount: 7 },
    });
    const rows = bundle.subjectResults;
    // The seven subtests and the three extra rows are checked apart, because the extra rows all
    // point to subtest 17 for review and would otherwise look like more subtests.
    expect(rows.filter((row) => !row.isSupplemental).map((row) => row.mapelId)).toEqual([
      11, 14, 15, 16, 17, 18, 19,
    ]);
    expect(rows.filter((row) => row.isSupplemental).map((row) => row.reviewMapelId)).toEqual([
      17, 17, 17,
    ]);
    expect(rows[0]).toMatchObject({ countStatus: 'complete', isGraded: true });
    expect(rows[0].durationMs).toBeGreaterThan(0);
    // Seven, not ten: the supplemental rows add nothing to review on their own.
    expect(bundle.reviewableSubtests).toHaveLength(7);
  });

  it('joins the four campus choices with their tiers', () => {
    const cards = buildPredictionCardsFromBundle(bundle);
    // The fourth choice still gets a card, with level 0, so missing data does not shorten the
    // list.
    expect(cards.map((card) => [card.choiceNumber, card.status, card.predictionLevel])).toEqual([
      [1, 'available', 5],
      [2, 'available', 4],
      [3, 'available', 3],
      [4, 'insufficient_data', 0],
    ]);
  });

  it('builds a time analysis whose rows carry the graded counts', () => {
    const result = buildTryoutTimeAnalysisResultFromBundle(bundle);
    // Shows the server's message on failure, and narrows the type so that the success fields can
    // be read below.
    if (!result.ok) throw new Error(result.message);
    expect(result.tryoutName).toBe('Tryout UTBK 101');
    const pu = result.data.bySubtest.find((row) => row.mapelId === 11);
    // Index 0 is the row for subtest 11, as the first test of this suite checks, so both sides
    // describe the same subtest.
    const graded = bundle.subjectResults[0];
    expect(pu?.correctQuestions).toBe(graded.correct);
    expect(pu?.totalQuestions).toBe(graded.totalQuestions);
    // The literacy domain rows split subtest 17; they get no pacing row of their own.
    expect(result.data.bySubtest.map((row) => row.mapelId)).toEqual([11, 14, 15, 16, 17, 18, 19]);
    expect(result.data.bySubtest.every((row) => row.avgTimeMs !== null)).toBe(true);
  });

  it('looks the percentile up with the unrounded average that rounds to the shown score', () => {
    // Overrides two fields on spread copies, which leaves the shared bundle intact for other
    // tests.
    const at = (nilai_rata: number, displayScore: number) =>
      resolveTryoutResultPercentileScore({
        ...bundle,
        participantData: { ...bundle.participantData, nilai_rata },
        aggregate: { ...bundle.aggregate, displayScore },
      });
    // 71.6 rounds to the shown 72, so the exact average is used. 71.4 rounds to 71, which does not
    // match, so the shown 72 is used instead.
    expect(at(71.6, 72)).toBe(71.6);
    expect(at(71.4, 72)).toBe(72);
  });
});

describe('stages of grading in the bundle', () => {
  it('is still processing right after the last submit, and polls on its schedule', async () => {
    const bundle = await bundleOf('peserta.hasil@contoh.id', 101, 'pre_graded');
    expect(bundle.aggregate).toMatchObject({ finished: true, quality: { status: 'processing' } });
    // The function reads just a few fields of a query's state, so a small object stands in for it
    // and the cast gets it past the type check.
    const interval = (updates: number) =>
      resolveResultBundleRefetchInterval({
        state: { data: bundle, dataUpdateCount: updates, errorUpdateCount: 0 },
      } as never);
    // The counts sit on the edges of each step: 2 seconds at 5 updates, 5 seconds from 6 to 9, 15
    // seconds at 10 and 11, and false at 12, which stops the polling.
    expect([5, 6, 9, 10, 11, 12].map(interval)).toEqual([
      2_000,
      5_000,
      5_000,
      15_000,
      15_000,
      false,
    ]);
  });

  it('reads a TKA simulation result under its own policy', async () => {
    const bundle = await bundleOf('peserta.tka@contoh.id', 6);
    // The policy is taken from the participant data and then passed to the formatter, so the score
    // is shown by the rules of this record.
    const policy = resolveTkaScorePolicy(bundle.participantData);
    expect(policy.kind).toBe('simulation');
    expect(bundle.subjectResults.map((row) => row.mapelId)).toEqual([40, 41, 42, 43, 44]);
    expect(formatTkaScore(bundle.aggregate.displayScore, policy)).toBe('655,18');
    // The lookup gets the number 655.18, while the text above shows the same score with a decimal
    // comma.
    expect(resolveTryoutResultPercentileScore(bundle)).toBe(655.18);
  });
});
