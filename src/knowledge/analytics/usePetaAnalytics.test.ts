/*
 * Exercises the two analytics hooks of the concept map against in-memory analytics, flags and
 * auth. The first group follows view events through pending, settled, error and hidden states, the
 * second checks when taps are accepted and how they are attributed, and the third checks that
 * milestones wait for the map to settle. The tests render a hook with complete default props,
 * rerender with a few overrides and read back the recorded events.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setFeatureFlagValue } from '@/core/flags/values';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryFirebaseAuth } from '@/platform/firebase-auth/memory';

import { usePetaAnalytics, type UsePetaAnalyticsInput } from './usePetaAnalytics';
import { useRepairChainAnalytics, type RepairChainAnalyticsInput } from './useRepairChainAnalytics';

let uid = '';
// Each test starts with no recorded events, the map flag on and a signed-in user whose uid feeds
// the default props; without that uid the hooks would be given a user who is not the signed-in
// one.
beforeEach(async () => {
  analyticsTestControls.reset();
  setFeatureFlagValue('peta-enabled', true);
  uid = (await memoryFirebaseAuth.signInForTesting()).uid;
});

/**
 * Builds a fresh object on each call, so a rerender also hands the hook a new context object, as
 * an inline literal in a component would.
 */
function props(overrides: Partial<UsePetaAnalyticsInput> = {}): UsePetaAnalyticsInput {
  return {
    userId: uid,
    context: {
      programSlug: 'UTBK',
      client: { platform: 'web', updateId: 'embedded' },
      assignment: null,
      targetingSource: 'repair_chain',
      policyVersion: 'targeting_policy_v3',
    },
    enabled: true,
    visible: true,
    data: null,
    isPending: false,
    isError: false,
    supportLoading: false,
    ...overrides,
  };
}

/**
 * Reduces each view event to phase, data state and degraded blocks, so that one comparison covers
 * both the order and the number of events.
 */
const viewed = () =>
  analyticsTestControls
    .events('peta_viewed')
    .map((call) => [call.params?.phase, call.params?.data_state, call.params?.degraded_blocks]);

describe('concept map view events', () => {
  it('sends "arrived" pending at once and "settled" once every read has finished', () => {
    const { rerender } = renderHook((p: UsePetaAnalyticsInput) => usePetaAnalytics(p), {
      initialProps: props({ isPending: true }),
    });
    expect(viewed()).toEqual([['arrived', 'pending', '']]);

    // The expected text further down is "catalogue,week": the blocks come out sorted, and the
    // unknown "x" is dropped.
    const data = { degraded: ['week', 'catalogue', 'x'] };
    // The main data is here but the supporting read is still loading, so "settled" has to wait and
    // the count stays at one.
    rerender(props({ data, supportLoading: true }));
    expect(viewed()).toHaveLength(1);

    rerender(props({ data }));
    // Same state again: the phase already sent must not go out a second time.
    rerender(props({ data }));
    expect(viewed()).toEqual([
      ['arrived', 'pending', ''],
      ['settled', 'ready', 'catalogue,week'],
    ]);
    // Index 1 is the "settled" event, which carries the targeting of the context given to the
    // hook.
    expect(analyticsTestControls.events('peta_viewed')[1]?.params).toMatchObject({
      targeting_source: 'repair_chain',
      policy_version: 'targeting_policy_v3',
    });
  });

  it.each([
    ['an answer still shown', { degraded: [] }, 'stale'],
    ['no answer', null, 'unavailable'],
  ])('reports the data state of an error with %s', (_name, data, state) => {
    // Nothing is pending, so both phases go out in the first pass and share one data state, hence
    // the pair of equal values.
    renderHook(() => usePetaAnalytics(props({ isError: true, data })));
    expect(viewed().map((row) => row[1])).toEqual([state, state]);
  });

  it('reports again after the map was hidden and shown', () => {
    const { rerender } = renderHook((p: UsePetaAnalyticsInput) => usePetaAnalytics(p), {
      initialProps: props(),
    });
    // Hiding sends nothing, so the count stays at the two events of the first visit; showing the
    // map again starts a new visit with two more, which makes four.
    rerender(props({ visible: false }));
    expect(viewed()).toHaveLength(2);
    rerender(props());
    expect(viewed()).toHaveLength(4);
  });

  it.each([
    ['the flag off', () => setFeatureFlagValue('peta-enabled', false), {}],
    ['another owner', () => undefined, { userId: 'someone-else' }],
  ])('logs nothing with %s', (_name, arrange, overrides) => {
    arrange();
    const { result } = renderHook(() => usePetaAnalytics(props(overrides)));
    // Starts as true so that the false expected below can come only from trackAction.
    let logged = true;
    act(() => {
      logged = result.current.trackAction({
        kind: 'lesson',
        surface: 'next_action',
        outcome: 'navigation_requested',
      });
    });
    expect(logged).toBe(false);
    expect(analyticsTestControls.events()).toEqual([]);
  });
});

describe('concept map taps', () => {
  it('attributes a tap by its own targeting, defaulting to the catalogue', () => {
    const { result } = renderHook(() => usePetaAnalytics(props()));
    expect(
      result.current.trackAction({
        kind: 'lesson',
        surface: 'next_action',
        outcome: 'navigation_requested',
        targetingSource: 'repair_chain',
        policyVersion: 'targeting_policy_v3',
      }),
    ).toBe(true);
    // The hook's own context says "repair_chain", yet this tap names no targeting and must be
    // reported as "catalogue" with "not_applicable", not with the values of the view.
    result.current.trackAction({
      kind: 'concept_detail',
      surface: 'catalogue',
      outcome: 'unavailable',
    });
    expect(
      analyticsTestControls
        .events('peta_action_tapped')
        .map((call) => [
          call.params?.kind,
          call.params?.targeting_source,
          call.params?.policy_version,
        ]),
    ).toEqual([
      ['lesson', 'repair_chain', 'targeting_policy_v3'],
      ['concept_detail', 'catalogue', 'not_applicable'],
    ]);
  });

  it('refuses a tap while the map is hidden or after unmount', () => {
    const { result, rerender, unmount } = renderHook(
      (p: UsePetaAnalyticsInput) => usePetaAnalytics(p),
      { initialProps: props() },
    );
    const tap = { kind: 'drill', surface: 'concept_sheet', outcome: 'unavailable' } as const;
    rerender(props({ visible: false }));
    expect(result.current.trackAction(tap)).toBe(false);
    rerender(props());
    // Taken while the map is visible and called after the unmount, as a late press handler might
    // do.
    const { trackAction } = result.current;
    unmount();
    expect(trackAction(tap)).toBe(false);
  });
});

describe('repair-chain milestones on the map', () => {
  // Two of the five steps have a date, so two milestones are expected. Both dates must not lie
  // after the time the hook reads, or they would be left out.
  const chains = [
    {
      id: '4f1c2e9a-1b2c-4d5e-8f90-a1b2c3d4e5f6',
      revision: 2,
      programSlug: 'UTBK',
      openedAt: '2026-03-01T08:00:00Z',
      learnedAt: '2026-03-02T08:00:00Z',
      trainedAt: null,
      provenAt: null,
      lapsedAt: null,
      lapseReason: null,
    },
  ];
  const input = (
    overrides: Partial<RepairChainAnalyticsInput> = {},
  ): RepairChainAnalyticsInput => ({
    userId: uid,
    visible: true,
    settled: false,
    enabled: true,
    surface: 'peta',
    chains,
    context: props().context,
    ...overrides,
  });

  it('reports each milestone once, only after the map has settled and with the map on', () => {
    setFeatureFlagValue('repair-chain-enabled', true);
    const { rerender } = renderHook((p: RepairChainAnalyticsInput) => useRepairChainAnalytics(p), {
      initialProps: input(),
    });
    expect(analyticsTestControls.events('repair_chain_step')).toEqual([]);
    rerender(input({ settled: true }));
    // The copied array has a new identity and makes the effect run again; the remembered
    // milestones keep the list at two.
    rerender(input({ settled: true, chains: [...chains] }));
    expect(
      analyticsTestControls.events('repair_chain_step').map((call) => call.params?.step),
    ).toEqual(['opened', 'learned']);

    analyticsTestControls.reset();
    setFeatureFlagValue('peta-enabled', false);
    rerender(input({ settled: true, chains: [{ ...chains[0]!, revision: 3 }] }));
    expect(analyticsTestControls.events('repair_chain_step')).toEqual([]);
  });
});
