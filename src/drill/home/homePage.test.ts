/*
 * Checks the parts that make up the drill home page: slot order and entrance delays, resource
 * rows, start impressions, and the hooks for curriculum and demotion callouts. Slots and rows come
 * from plain functions, called with a default input plus a patch per case. Impressions pass
 * through the focus tracker into the in-memory analytics, while the hooks read marks from
 * drillStore. Store, analytics and tracker are shared by the tests, so all three are reset before
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { drillStore } from '@/core/storage';
import { drillHomeStartImpressionTracker } from '@/drill/engine';
import type { DrillHomeLigaEntryRow } from '@/drill/liga';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { markDrillDemotionTransitionSeen, markDrillPlacementOfferShown } from './drillHomeMarks';
import { readDrillHomeCurriculum } from './homeDecisions';
import { resolveDrillHomeSlotDelay, selectDrillHomePageSlots } from './homePageSlots';
import { buildDrillHomeResourceRows } from './homeResources';
import { useDrillHomeCurriculum, useDrillUnseenDemotionCallouts } from './useDrillHomeCurriculum';
import { logHomeStartImpressions } from './useDrillHomeStartImpressions';

beforeEach(() => {
  drillStore.clearAll();
  analyticsTestControls.reset();
  drillHomeStartImpressionTracker.reset();
});

describe('page slots', () => {
  // A returning learner's page; the literal types keep missionPlacement from widening to string,
  // which the selector would not accept.
  const base = {
    hasPrimaryAction: true,
    missionPlacement: 'row' as const,
    hasPrefillNotice: false,
    hasSubtests: true,
    calloutMapelIds: [] as number[],
    firstRun: false,
    resourceRowCount: 2,
  };

  // Callouts keep the order they are given in, 15 before 12, and are not sorted. A mission on the
  // card leaves out missionLine, and a resource row count of zero leaves out resourceList.
  it.each([
    [
      'a returning learner',
      {},
      [
        'primaryAction',
        'missionLine',
        'subtestList',
        'activityList',
        'resourceList',
        'recapBanner',
        'weeklyRecapBanner',
      ],
    ],
    [
      'a first run with a prefill and two demotions',
      { firstRun: true, hasPrefillNotice: true, calloutMapelIds: [15, 12] },
      ['primaryAction', 'missionLine', 'prefill', 'subtestList', 'callout:15', 'callout:12'],
    ],
    [
      'the mission on the resume card and no resource rows',
      { missionPlacement: 'card' as const, resourceRowCount: 0 },
      ['primaryAction', 'subtestList', 'activityList', 'recapBanner', 'weeklyRecapBanner'],
    ],
    [
      'a program without subtests on a first run',
      { hasSubtests: false, firstRun: true },
      ['primaryAction', 'missionLine'],
    ],
  ])('%s', (_, patch, expected) => {
    expect(selectDrillHomePageSlots({ ...base, ...patch })).toEqual(expected);
  });

  it('staggers by position, caps at four steps and counts an absent slot as first', () => {
    const slots = selectDrillHomePageSlots({ ...base, calloutMapelIds: [15] });
    const delays = slots.map((slot) => resolveDrillHomeSlotDelay(slots, slot));
    // Eight slots at 60 ms a step: positions 0 to 3 give 0, 60, 120 and 180, and from position 4
    // on the cap of four steps holds the delay at 240.
    expect(delays).toEqual([0, 60, 120, 180, 240, 240, 240, 240]);
    // The base input has no prefill notice, so indexOf gives -1, which is raised to position 0.
    expect(resolveDrillHomeSlotDelay(slots, 'prefill')).toBe(0);
  });

  it('keeps the delays of the shared slots the same on a first run', () => {
    const returning = selectDrillHomePageSlots({ ...base, calloutMapelIds: [15] });
    const first = selectDrillHomePageSlots({ ...base, calloutMapelIds: [15], firstRun: true });
    // The first-run list is the start of the returning one: primaryAction, missionLine,
    // subtestList, callout:15. Were a slot that a first run drops placed before any of these, the
    // later ones would change their delay when firstRun flips.
    for (const slot of first) {
      expect(resolveDrillHomeSlotDelay(first, slot)).toBe(
        resolveDrillHomeSlotDelay(returning, slot),
      );
    }
  });
});

describe('resource rows', () => {
  // The cast lets the target carry just two fields, which is enough because the row builder only
  // hands it on.
  const ligaRow = (kind: DrillHomeLigaEntryRow['kind']): DrillHomeLigaEntryRow => ({
    kind,
    title: 'Liga Drill',
    detail: 'Peringkat #4',
    target: { mapelId: 16, programSlug: 'UTBK' } as DrillHomeLigaEntryRow['target'],
  });
  // The patch is spread last, so a case names only what differs from a returning learner without
  // liga or mistakes.
  const build = (patch: Partial<Parameters<typeof buildDrillHomeResourceRows>[0]>) =>
    buildDrillHomeResourceRows({
      firstRun: false,
      ligaRow: null,
      mistakes: null,
      onOpenLigaEntry: jest.fn(),
      onOpenAnalytics: jest.fn(),
      onOpenProficiency: jest.fn(),
      onOpenMistakes: jest.fn(),
      ...patch,
    });

  // The first case supplies a ready liga row to show that firstRun wins over the data.
  it.each([
    ['a first run, whatever it holds', { firstRun: true, ligaRow: ligaRow('ready') }, []],
    ['no liga and no mistakes', {}, ['analytics', 'proficiency']],
    [
      'a liga row and mistakes',
      {
        ligaRow: ligaRow('ready'),
        mistakes: { mapelId: 16, mapelName: 'PU', recentWrongCount: 3 },
      },
      ['liga', 'analytics', 'proficiency', 'mistakes'],
    ],
  ])('%s', (_, patch, keys) => {
    expect(build(patch).map((row) => row.key)).toEqual(keys);
  });

  it.each([
    ['loading', true],
    ['ready', false],
  ] as const)('marks a %s liga row busy: %p, and opens its target', (kind, busy) => {
    const onOpenLigaEntry = jest.fn();
    // The liga row comes first whenever it exists, so taking the first element is enough.
    const [row] = build({ ligaRow: ligaRow(kind), onOpenLigaEntry });
    expect(row).toMatchObject({
      isBusy: busy,
      accessibilityLabel: 'Liga Drill: Peringkat #4',
      testID: 'drill-home-liga-entry-row',
    });
    // The list calls onPress without arguments; the target must come from the row itself.
    row.onPress();
    expect(onOpenLigaEntry).toHaveBeenCalledWith({ mapelId: 16, programSlug: 'UTBK' });
  });

  it.each([
    ['Penalaran Umum', 'Penalaran Umum'],
    ['', 'subtes ini'],
    ['   ', 'subtes ini'],
  ])('names the subtest %p of the mistakes row as %p', (mapelName, shown) => {
    // The mistakes row is the last one pushed. A blank name is trimmed to an empty string and
    // replaced by "subtes ini"; the full stop belongs to the detail only, not to the label.
    const rows = build({ mistakes: { mapelId: 16, mapelName, recentWrongCount: 4 } });
    expect(rows.at(-1)).toMatchObject({
      tone: 'mistake',
      detail: `4 soal terakhir yang kamu jawab kurang tepat di ${shown}.`,
      accessibilityLabel: `Latih ulang: 4 soal terakhir yang kamu jawab kurang tepat di ${shown}`,
    });
  });
});

describe('start impressions', () => {
  // A null missionMapelId still logs home_quest, without a subtest; only undefined means that no
  // mission is shown. Subtests 16 and 11 each appear on two surfaces on purpose, since an
  // impression is counted per surface and not per subtest.
  const entries = {
    programSlug: 'UTBK',
    primary: { mapelId: 16, offer: { recommendationKind: 'practice_weak' } },
    missionMapelId: null,
    subtests: [{ mapelId: 16 }, { mapelId: 11 }],
    mistakes: { mapelId: 11, recentWrongCount: 5 },
  };
  const once = [
    ['home_primary', 16],
    ['home_quest', null],
    ['home_subtest', 16],
    ['home_subtest', 11],
    ['home_mistakes', 11],
  ];
  // The events are handed on asynchronously; a turn of the loop lets them land.
  const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // Reduces each event to surface and subtest; a missing subtest id becomes null, so the quest
  // event can be compared with its expected pair.
  const funnel = () =>
    analyticsTestControls
      .events('drill_start_funnel')
      .map(({ params }) => [params?.entry_surface, params?.selected_mapel_id ?? null]);

  afterEach(() => jest.useRealTimers());

  it('logs each entry once per visit, and again on the next visit', async () => {
    // flush waits on setImmediate, so that and the microtask queues stay real; with them faked the
    // awaited promise would not resolve by itself.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    let lease = drillHomeStartImpressionTracker.beginFocus();
    logHomeStartImpressions({ ...entries, focusEpoch: lease.focusEpoch });
    // Same epoch as the call before, so this one must add no event.
    logHomeStartImpressions({ ...entries, focusEpoch: lease.focusEpoch });
    await flush();
    expect(funnel()).toEqual(once);
    expect(analyticsTestControls.events('drill_start_funnel')[0].params).toMatchObject({
      stage: 'impression',
      recommendation_kind: 'practice_weak',
    });
    const seen = analyticsTestControls.events('drill_mistakes_review_seen');
    expect(seen).toHaveLength(1);
    expect(seen[0].params).toMatchObject({ mapel_id: 11, recent_wrong_count: 5 });

    lease.release();
    // Any timer the release left pending fires before the next focus begins, so the second lease
    // counts as a new visit.
    jest.runOnlyPendingTimers();
    lease = drillHomeStartImpressionTracker.beginFocus();
    logHomeStartImpressions({ ...entries, focusEpoch: lease.focusEpoch });
    await flush();
    expect(funnel()).toEqual([...once, ...once]);
  });

  it('logs nothing while unfocused, and nothing for entries the home does not show', async () => {
    // No focus has begun, so epoch 1 belongs to no visit and every entry is dropped.
    logHomeStartImpressions({ ...entries, focusEpoch: 1 });
    await flush();
    expect(funnel()).toEqual([]);

    const lease = drillHomeStartImpressionTracker.beginFocus();
    // The null primary and mistakes and the undefined mission remove their surfaces, leaving only
    // the two subtest rows.
    logHomeStartImpressions({
      ...entries,
      primary: null,
      missionMapelId: undefined,
      mistakes: null,
      focusEpoch: lease.focusEpoch,
    });
    await flush();
    expect(funnel()).toEqual([
      ['home_subtest', 16],
      ['home_subtest', 11],
    ]);
    expect(analyticsTestControls.events('drill_mistakes_review_seen')).toEqual([]);
    lease.release();
  });
});

describe('curriculum and demotion callouts', () => {
  const demoted = (id: string) => ({
    status: 'enrolled',
    currentLevel: 1,
    lastTransition: { id, reason: 'demotion' },
  });
  // The order here differs from that of the curricula passed below (15, 16, 12), so the result 12,
  // 15 shows which list sets the order.
  const subtests = [
    { mapelId: 12, name: 'Literasi dalam Bahasa Indonesia' },
    { mapelId: 15, name: 'Penalaran Umum' },
    { mapelId: 16, name: 'Pengetahuan Kuantitatif' },
  ];

  it('keeps the subtests with a readable level, in list order and by their short names', () => {
    // Written before the hook first renders, so the snoozed set must already hold 15 on that
    // render.
    markDrillPlacementOfferShown({ programSlug: 'UTBK', mapelId: 15 });
    const { result } = renderHook(() =>
      useDrillHomeCurriculum('UTBK', subtests, [
        { mapelId: 15, curriculum: demoted('tr-1') },
        { mapelId: 16, curriculum: null },
        { mapelId: 12, curriculum: { status: 'enrolled', currentLevel: 2 } },
      ]),
    );
    // Subtest 16 drops out because its curriculum is null, and the long name of 12 is shortened.
    expect(result.current.subtestStates.map((state) => [state.mapelId, state.subtestName])).toEqual(
      [
        [12, 'Literasi B. Indonesia'],
        [15, 'Penalaran Umum'],
      ],
    );
    // Sorted because only the keys of the map matter here, not their order.
    expect([...result.current.curriculumStateMap.keys()].sort()).toEqual([12, 15]);
    expect([...result.current.snoozedPlacementMapelIds]).toEqual([15]);
  });

  it('shows each unseen demotion until marked seen, and a later demotion again', () => {
    // Object.entries gives keys as strings, with integer keys ascending, hence the Number call and
    // the stable order 12, 15.
    const states = (ids: Record<number, string>) =>
      Object.entries(ids).map(([mapelId, id]) => ({
        mapelId: Number(mapelId),
        subtestName: `Subtes ${mapelId}`,
        curriculum: readDrillHomeCurriculum(demoted(id))!,
      }));
    const { result, rerender } = renderHook(
      ({ ids }: { ids: Record<number, string> }) =>
        useDrillUnseenDemotionCallouts('UTBK', states(ids)),
      { initialProps: { ids: { 12: 'tr-a', 15: 'tr-b' } } },
    );
    const shown = () => result.current.map((callout) => callout.mapelId);
    expect(shown()).toEqual([12, 15]);

    markDrillDemotionTransitionSeen({ programSlug: 'UTBK', mapelId: 12, transitionId: 'tr-a' });
    // The same transition ids are passed in a new array, so the only thing that can remove callout
    // 12 is the mark just stored.
    rerender({ ids: { 12: 'tr-a', 15: 'tr-b' } });
    expect(shown()).toEqual([15]);

    // The mark on subtest 12 holds the id tr-a, not a plain "seen" flag. The new id tr-c does not
    // match it, so the callout returns.
    rerender({ ids: { 12: 'tr-c', 15: 'tr-b' } });
    expect(result.current.map((callout) => callout.demotionTransition.id)).toEqual([
      'tr-c',
      'tr-b',
    ]);
  });
});
