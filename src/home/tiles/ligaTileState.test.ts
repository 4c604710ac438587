/*
 * Covers the step from dashboard preview and rank to a tile state and target, and in several cases
 * carries the state on into the tile model to check the visible words. Inputs are built from
 * defaults that each case overrides in part, so a row names only what matters to it.
 */
import { buildLigaTileModel } from './metricTiles';
import { resolveBerandaLigaTile, type LigaTileSession } from './ligaTileState';

/**
 * A practice session by default, which alone does not count as playing in the league.
 */
const pu = (over: Partial<LigaTileSession> = {}): LigaTileSession => ({
  sessionId: 's-pu',
  mapelId: 1,
  mapelName: 'Penalaran Umum',
  sessionPurpose: 'practice',
  ...over,
});

/**
 * The defaults describe settled loading: one recent session, no rank, nothing pending and nothing
 * failed. The spread comes last so that a case can replace a default, and it replaces `preview` as
 * a whole, not field by field.
 */
const resolve = (input: Partial<Parameters<typeof resolveBerandaLigaTile>[0]>) =>
  resolveBerandaLigaTile({
    preview: { activeSession: null, recentSessions: [pu()] },
    previewLoading: false,
    rank: null,
    rankLoading: false,
    rankFailed: false,
    ...input,
  });

describe('liga tile state', () => {
  // Each row gives a name, the overrides, the expected state kind and the expected target kind.
  // The last two rows differ mainly in `sessionPurpose`: a competitive active session is resumed,
  // whereas a practice one is ignored and the `UNRANKED` status decides.
  it.each([
    ['preview still loading', { preview: null, previewLoading: true }, 'loading', 'drill'],
    ['no preview and not loading', { preview: null }, 'none', 'drill'],
    [
      'no drill session yet',
      { preview: { activeSession: null, recentSessions: [] } },
      'none',
      'drill',
    ],
    ['rank loading', { rankLoading: true }, 'loading', 'leaderboard'],
    ['rank failed', { rankFailed: true }, 'notice', 'leaderboard'],
    ['never entered the league', { rank: { status: 'UNRANKED' } }, 'none', 'drill'],
    [
      'a running league session',
      {
        preview: {
          activeSession: pu({ sessionId: 'live', sessionPurpose: 'competitive' }),
          recentSessions: [],
        },
      },
      'resume',
      'session',
    ],
    [
      'a running practice session is not the league',
      {
        preview: { activeSession: pu({ sessionId: 'live' }), recentSessions: [] },
        rank: { status: 'UNRANKED' },
      },
      'none',
      'drill',
    ],
  ] as const)('%s', (_, input, kind, target) => {
    // The cast is needed because the rows are deeply readonly and carry partial ranks, which the
    // parameter type would reject.
    const result = resolve(input as never);
    expect(result.state.kind).toBe(kind);
    expect(result.target.kind).toBe(target);
  });

  it('placement in PU reads the sessions left, "sesi lagi" and "PU · Penempatan"', () => {
    const result = resolve({
      rank: { status: 'PLACING', countedAnswerCount: 0, placementSessionCount: 1 },
    });
    expect(result.state).toMatchObject({ kind: 'placement', subtestShortName: 'PU' });
    const model = buildLigaTileModel(result.state);
    // The number left is read from the state instead of being fixed here, so the test checks that
    // the same figure reaches the tile whatever the placement length is.
    const left = (result.state as { sessionsRemaining: number }).sessionsRemaining;
    expect(left).toBeGreaterThan(0);
    expect(model).toMatchObject({
      value: String(left),
      unit: 'sesi lagi',
      chip: { label: 'PU · Penempatan' },
    });
    expect(result.target).toEqual({ kind: 'leaderboard', mapelId: 1 });
  });

  // A percentile of 7.2 is rounded up, giving `Top 8%`. The chip then prefers that label over the
  // points and turns `good`.
  it('a ranked learner shows the rank title, the percentile chip and the tier badge', () => {
    const result = resolve({
      rank: {
        status: 'RANKED',
        tier: 'maju',
        points: 1234,
        visibleScoreMilli: 1_234_000,
        standing: { rank: 12, percentile: 7.2 },
      },
    });
    expect(result.state).toMatchObject({
      kind: 'ranked',
      percentileLabel: 'Top 8%',
      subtestShortName: 'PU',
    });
    expect(result.badgeTier).toBe('maju');
    const model = buildLigaTileModel(result.state);
    expect(model?.chip).toEqual({ label: 'PU · Top 8%', tone: 'good' });
  });

  // With no `standing` there is no percentile label, so the chip falls back to the points text,
  // which is expected to contain `PL`.
  it('a ranked learner without a percentile gets the neutral points chip', () => {
    const result = resolve({ rank: { status: 'RANKED', tier: 'rintis', points: 80 } });
    const model = buildLigaTileModel(result.state);
    expect(model?.chip.tone).toBe('neutral');
    expect(model?.chip.label).toContain('PL');
  });

  // The active session has subtest 4 and the recent one subtest 1. Loading the rank is enough
  // here, because the followed subtest is already set on that early result.
  it('follows the running session over the latest one', () => {
    const result = resolve({
      preview: {
        activeSession: pu({ mapelId: 4, mapelName: 'Literasi dalam Bahasa Inggris' }),
        recentSessions: [pu()],
      },
      rankLoading: true,
    });
    expect(result.mapelId).toBe(4);
  });
});
