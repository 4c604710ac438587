/*
 * Pins down how a drill start is read from route parameters, bound to a repair step, turned into a
 * creation context and a payload, and logged. The shared route and payload describe one repair
 * step that matches in full. The refusal tables change one field at a time, so each row shows that
 * this field alone is enough to refuse. The last groups cover the choice of the blocking session
 * and the home impression tracker, whose releases wait in a fake scheduler.
 */
import {
  buildDrillSessionCreationContext,
  buildDrillSessionStartedAnalyticsParams,
  buildDrillStartAnalyticsParams,
  buildDrillStartSubmission,
  claimDrillStartFunnelEvent,
  createDrillHomeStartImpressionTracker,
  resolveDrillBlockingSession,
  shouldWarnBeforeDrillStart,
  type DrillCreationContext,
} from './startFunnel';
import {
  attachRepairDrillStartAttribution,
  matchesRepairDrillStartBinding,
  readDrillStartParams,
  readRepairDrillRouteBinding,
  type RepairDrillStartBinding,
} from './startParams';

const CHAIN = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * The ids are strings, as route parameters are; the binding below turns mapelId '11' into the
 * number 11.
 */
const route = {
  repairChainId: CHAIN,
  sourceTryoutId: 'to-2026.05',
  programSlug: 'UTBK',
  mapelId: '11',
  prefillMode: 'random',
  prefillConceptSlugs: 'penalaran-induktif',
};

describe('start route parameters', () => {
  // An array gives its first entry, '2.7' is cut to 2, blank list entries vanish and the subtest
  // id '0' reads as undefined.
  it('reads surfaces, counts and concept lists leniently', () => {
    expect(
      readDrillStartParams({
        startSurface: ['summary_next', 'home_primary'],
        prefillCount: '2.7',
        prefillConceptSlugs: ' a , ,b ,',
        mapelId: '0',
      }),
    ).toEqual({
      parsedRouteMapelId: undefined,
      prefillMode: undefined,
      prefillCount: 2,
      prefillConceptSlugs: ['a', 'b'],
      startSurface: 'summary_next',
    });
  });

  // 'home' is a string but no accepted surface, so it falls back just as an empty or missing value
  // does.
  it.each([['home'], [''], [undefined]])('surface %p is a deep link', (surface) => {
    expect(readDrillStartParams({ startSurface: surface }).startSurface).toBe('deep_link');
  });

  it.each([['abc'], ['0'], ['-3']])('count %p reads as nothing', (count) => {
    expect(readDrillStartParams({ prefillCount: count }).prefillCount).toBeUndefined();
  });
});

describe('repair binding', () => {
  it('binds a canonical repair route', () => {
    expect(readRepairDrillRouteBinding(route)).toEqual({
      status: 'valid',
      scope: {
        repairChainId: CHAIN,
        sourceTryoutId: 'to-2026.05',
        programSlug: 'UTBK',
        mapelId: 11,
        conceptSlug: 'penalaran-induktif',
      },
    });
    // Without any repair key the route is absent, not invalid. The difference matters later: an
    // absent binding lets a start through and an invalid one refuses it.
    expect(readRepairDrillRouteBinding({ mapelId: '11' })).toEqual({ status: 'absent' });
  });

  // The binding is exact where the general reader is lenient: ' a' would be trimmed there and
  // '011' equals 11 as a number, yet both are invalid here. The row that keeps the chain id but
  // loses the source shows that a half-filled repair route is invalid, not absent.
  it.each([
    ['a padded subtest id', { mapelId: '011' }],
    ['a lower-case program', { programSlug: 'utbk' }],
    ['only a chain id', { sourceTryoutId: undefined }],
    ['a subtest outside the program', { mapelId: '40' }],
    ['two concepts', { prefillConceptSlugs: 'a,b' }],
    ['a padded concept', { prefillConceptSlugs: ' a' }],
    ['another mode', { prefillMode: 'mixed' }],
    ['a chain id that is no UUID', { repairChainId: 'chain-1' }],
  ])('is invalid with %s', (_name, change) => {
    expect(readRepairDrillRouteBinding({ ...route, ...change }).status).toBe('invalid');
  });

  // Computed while the block is being collected, before its tests run, and shared by the matching
  // and attribution tests.
  const binding = readRepairDrillRouteBinding(route);
  const payload = {
    programSlug: 'UTBK',
    mapelId: 11,
    mode: 'random',
    count: 10,
    conceptSlugs: ['penalaran-induktif'],
  };

  // An absent binding matches even an empty payload, as there is nothing to hold it to. An invalid
  // one refuses the very payload that the valid binding accepts.
  it('matches only the payload the repair step asked for', () => {
    expect(matchesRepairDrillStartBinding(binding, payload)).toBe(true);
    expect(matchesRepairDrillStartBinding({ status: 'absent' }, {})).toBe(true);
    expect(matchesRepairDrillStartBinding({ status: 'invalid' }, payload)).toBe(false);
  });

  // A count of 10 passes and 41 does not, so the count is checked although the binding carries
  // none. The last two rows add keys the base payload lacks, which shows that the match looks
  // beyond the bound fields.
  it.each([
    ['count 41', { count: 41 }],
    ['mode "mixed"', { mode: 'mixed' }],
    ['two concept slugs', { conceptSlugs: ['penalaran-induktif', 'x'] }],
    ['a liga purpose', { purpose: 'competitive' }],
    ['another chain in the context', { creationContext: { repairChainId: 'other' } }],
  ])('refuses %s', (_name, change) => {
    expect(matchesRepairDrillStartBinding(binding, { ...payload, ...change })).toBe(false);
  });

  it('attributes the context of a valid binding only', () => {
    const invalid: RepairDrillStartBinding = { status: 'invalid' };
    expect(attachRepairDrillStartAttribution({ a: 1 }, binding)).toEqual({
      a: 1,
      repairChainId: CHAIN,
      sourceTryoutId: 'to-2026.05',
    });
    expect(attachRepairDrillStartAttribution({ a: 1 }, invalid)).toEqual({ a: 1 });
    // A null context gives undefined even with a valid binding, so attribution does not create a
    // context by itself.
    expect(attachRepairDrillStartAttribution(null, binding)).toBeUndefined();
  });
});

/**
 * The recommended and selected halves agree on subtest, mode and count, so a test breaks the
 * agreement by passing one changed field.
 */
function practiceContext(change: Partial<DrillCreationContext['selected']> = {}) {
  return buildDrillSessionCreationContext({
    entrySurface: 'summary_next',
    configurationSource: 'recommendation',
    recommended: { mapelId: 11, mode: 'random', count: 10, conceptCount: 2.8, reason: 'weak' },
    selected: {
      purpose: 'practice',
      mapelId: 11,
      mode: 'random',
      count: 10,
      conceptCount: 2,
      ...change,
    },
  });
}

describe('creation context and submission', () => {
  // The recommended conceptCount of 2.8 comes out as 2. In the last call a count of 20 against the
  // recommended 10 is the only difference, and it is enough to turn acceptance off.
  it('accepts a recommendation only when subtest, mode and count agree', () => {
    const context = practiceContext();
    expect(context).toMatchObject({
      version: 'drill_creation_context_v1',
      edited: false,
      recommendationAccepted: true,
      recommended: { conceptCount: 2 },
    });
    expect(practiceContext({ count: 20 }).recommendationAccepted).toBe(false);
  });

  // conceptCount goes in as 3 and comes out as 0, while mode and count become null. The
  // recommendation counts as not accepted even though subtest, mode and count went in equal.
  it('drops mode and count of a liga start', () => {
    const context = practiceContext({ purpose: 'competitive', conceptCount: 3 });
    expect(context.selected).toEqual({
      purpose: 'competitive',
      mapelId: 11,
      mode: null,
      count: null,
      conceptCount: 0,
    });
    expect(context.recommendationAccepted).toBe(false);
  });

  // The marker string replaces the old creationContext in the payload, and the stray
  // expectedReplacementSessionId is removed because no replacement was requested. toBe checks that
  // the context returned beside the payload is the same object.
  it('sends a goal-setup diagnostic marker and keeps the full context', () => {
    const context = practiceContext();
    const submission = buildDrillStartSubmission({
      payload: { mapelId: 11, creationContext: 'old', expectedReplacementSessionId: 'x' },
      creationContext: context,
      isGoalSetupDiagnostic: true,
    });
    expect(submission.payload).toEqual({ mapelId: 11, creationContext: 'goal_setup_diagnostic' });
    expect(submission.creationContext).toBe(context);
  });

  // The two guards exclude each other. The expected session id is sent only with a snapshot and
  // without the unanswered-only flag; the other rows fall back to replaceOnlyIfUnanswered,
  // although the id is passed in every row.
  it.each([
    ['a snapshot-known session', true, false, { expectedReplacementSessionId: 's-1' }],
    ['replace only if unanswered', true, true, { replaceOnlyIfUnanswered: true }],
    ['no snapshot', false, false, { replaceOnlyIfUnanswered: true }],
  ])('guards replacement with %s', (_name, snapshot, onlyUnanswered, guard) => {
    const { payload } = buildDrillStartSubmission({
      payload: { mapelId: 11 },
      creationContext: practiceContext(),
      replaceActiveSession: true,
      replaceOnlyIfUnanswered: onlyUnanswered,
      expectedReplacementSessionId: 's-1',
      hasGlobalBlockingSnapshot: snapshot,
    });
    expect(payload).toMatchObject({ replaceActiveSession: true, ...guard });
    // The four keys are mapelId, creationContext, replaceActiveSession and one guard, so a payload
    // with both guards would fail here.
    expect(Object.keys(payload)).toHaveLength(4);
  });

  it('logs funnel parameters and strips them from the started event', () => {
    const params = buildDrillStartAnalyticsParams(practiceContext(), 's-9');
    expect(params).toMatchObject({
      update_id: 'embedded',
      entry_surface: 'summary_next',
      configuration_source: 'recommendation',
      selected_count: 10,
      recommended_concept_count: 2,
      recommendation_accepted: true,
      recommendation_reason: 'weak',
      session_id: 's-9',
    });
    // No recommendation id was given, so the key itself is missing and not merely undefined.
    expect(params).not.toHaveProperty('recommendation_id');
    const started = buildDrillSessionStartedAnalyticsParams({ ...params, reused: false });
    expect(started).not.toHaveProperty('selected_mapel_id');
    expect(started).not.toHaveProperty('recommended_mode');
    expect(started).toMatchObject({
      session_id: 's-9',
      reused: false,
      entry_surface: 'summary_next',
    });
  });

  it('claims a funnel stage once per identity', () => {
    // The claim returns the set to carry forward. Passing first.seenKeys on is what makes the
    // repeat recognisable.
    const first = claimDrillStartFunnelEvent(new Set(), 'modal_open', 'x');
    expect(first.shouldEmit).toBe(true);
    expect(claimDrillStartFunnelEvent(first.seenKeys, 'modal_open', 'x').shouldEmit).toBe(false);
  });
});

describe('blocking session', () => {
  const active = { sessionId: 'a', status: 'active', answered: 0 };
  // The snapshot stamped 20 beats the one stamped 10, and its finished session gives null. Neither
  // the older active session nor the fallback steps in.
  it('lets the newest snapshot decide, even when its session has ended', () => {
    const result = resolveDrillBlockingSession({
      snapshots: [
        { blockingSession: active, dataUpdatedAt: 10 },
        { blockingSession: { sessionId: 'b', status: 'finished' }, dataUpdatedAt: 20 },
      ],
      fallbackSession: active,
    });
    expect(result).toEqual({ hasGlobalSnapshot: true, globalSnapshotUpdatedAt: 20, session: null });
  });

  // A null blockingSession is an answer, a missing one is not: the entry stamped 50 is ignored and
  // the one stamped 5 decides. The fallback is used when no snapshot exists.
  it('counts a snapshot without a blocking session over the fallback', () => {
    expect(
      resolveDrillBlockingSession({
        snapshots: [{ blockingSession: null, dataUpdatedAt: 5 }, { dataUpdatedAt: 50 }],
        fallbackSession: active,
      }),
    ).toEqual({ hasGlobalSnapshot: true, globalSnapshotUpdatedAt: 5, session: null });
    expect(resolveDrillBlockingSession({ snapshots: [], fallbackSession: active }).session).toBe(
      active,
    );
  });

  // A competitive purpose or a single answered question is enough to warn; an unanswered session
  // without that purpose is replaced without one.
  it.each([
    [{ ...active, sessionPurpose: 'competitive' }, true],
    [{ ...active, answered: 1 }, true],
    [active, false],
    [null, false],
  ])('warns before replacing %p: %p', (session, warn) => {
    expect(shouldWarnBeforeDrillStart(session)).toBe(warn);
  });
});

describe('impression tracker', () => {
  // The fake scheduler queues each run and cancel takes it out again, so a test chooses when a
  // deferred release happens and can see what is still waiting.
  function setup() {
    const runs: (() => void)[] = [];
    const tracker = createDrillHomeStartImpressionTracker((run) => {
      runs.push(run);
      return { cancel: () => runs.splice(runs.indexOf(run), 1) };
    });
    const claim = (focusEpoch: number) =>
      tracker.claimImpression({
        focusEpoch,
        programSlug: 'UTBK',
        entrySurface: 'home_subtest',
        mapelId: 11,
      });
    return { tracker, runs, claim };
  }

  it('keeps a focus across a blur and focus in one tick', () => {
    const { tracker, runs, claim } = setup();
    const first = tracker.beginFocus();
    expect(claim(first.focusEpoch)).toBe(true);
    first.release();
    // The release above has only been queued. Focusing again cancels it, so the epoch stays the
    // same, the repeated claim is refused and the queue ends up empty.
    const second = tracker.beginFocus();
    expect(second.focusEpoch).toBe(first.focusEpoch);
    expect(claim(second.focusEpoch)).toBe(false);
    expect(runs).toHaveLength(0);
  });

  it('logs again in a new focus once the release has run', () => {
    const { tracker, runs, claim } = setup();
    const first = tracker.beginFocus();
    claim(first.focusEpoch);
    first.release();
    // Releasing the same focus twice must count once: the next epoch is 2, not 3.
    first.release();
    // splice(0) empties the queue before the runs are called, so the loop works on a fixed list.
    runs.splice(0).forEach((run) => run());
    // An epoch that was already claimed stays refused after its release; the same surface and
    // subtest can be claimed again under epoch 2.
    expect(claim(first.focusEpoch)).toBe(false);
    const next = tracker.beginFocus();
    expect(next.focusEpoch).toBe(2);
    expect(claim(next.focusEpoch)).toBe(true);
  });
});
