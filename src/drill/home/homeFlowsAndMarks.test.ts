/*
 * Checks two groups of functions: the marks the drill home keeps in drillStore (placement offers
 * shown, demotions seen) and the steps that turn route parameters into a prefill and open the
 * start screen. The marks live in one shared store, so it is emptied before each test. In the
 * prefill tests one route-shaped input goes through resolveDrillHomePrefill, whose outcome then
 * feeds autoOpenPrefillSetup. What was already handled or started is remembered in objects the
 * caller passes in.
 */
import { act, renderHook } from '@testing-library/react-native';

import { drillStore } from '@/core/storage';

import {
  DRILL_PLACEMENT_OFFER_WINDOW_MS,
  drillPlacementOfferKey,
  getDrillLastSeenDemotionId,
  isDrillPlacementOfferSnoozed,
  markDrillDemotionTransitionSeen,
  markDrillPlacementOfferShown,
  useDrillPlacementSnoozedMapelIds,
} from './drillHomeMarks';
import {
  applyRoutePrefillIntent,
  autoOpenPrefillSetup,
  PREFILL_NOTICE_OTHER_PROGRAM,
  resolveDrillHomePrefill,
  resolvePrefillMapelId,
  reviewDuePrefillCount,
} from './homeFlows';

const NOW = 1_800_000_000_000;
const WINDOW = DRILL_PLACEMENT_OFFER_WINDOW_MS;

beforeEach(() => drillStore.clearAll());

describe('placement offer snooze', () => {
  it('keys the mark by trimmed program (or "default") and whole subtest id', () => {
    expect(drillPlacementOfferKey({ programSlug: ' UTBK ', mapelId: 16.9 })).toBe(
      'drill:placement-offer:v1:UTBK:16',
    );
    expect(drillPlacementOfferKey({ programSlug: '  ', mapelId: 16 })).toBe(
      'drill:placement-offer:v1:default:16',
    );
  });

  // A mark counts while its age is below one window and not under minus one window. An age of
  // WINDOW - 1 snoozes and WINDOW does not; -WINDOW still snoozes and -WINDOW - 1 does not, so a
  // badly skewed clock cannot silence the offer for months.
  it.each([
    ['shown just under a day ago', NOW - (WINDOW - 1), true],
    ['shown exactly a day ago', NOW - WINDOW, false],
    ['marked up to a day ahead (clock moved back)', NOW + WINDOW, true],
    ['marked more than a day ahead (skewed clock)', NOW + WINDOW + 1, false],
    ['marked months ahead', NOW + 90 * WINDOW, false],
  ])('%s', (_case, shownAt, snoozed) => {
    markDrillPlacementOfferShown({ programSlug: 'UTBK', mapelId: 16, now: shownAt });
    expect(isDrillPlacementOfferSnoozed({ programSlug: 'UTBK', mapelId: 16, now: NOW })).toBe(
      snoozed,
    );
  });

  it('reads a mark of the wrong type as not snoozed', () => {
    // The literal must equal the key built by drillPlacementOfferKey; otherwise the test would
    // pass merely because no mark is found.
    drillStore.set('drill:placement-offer:v1:UTBK:16', 'kemarin');
    expect(isDrillPlacementOfferSnoozed({ programSlug: 'UTBK', mapelId: 16, now: NOW })).toBe(
      false,
    );
  });

  it('adds a subtest to the snoozed set when it is marked, without a new call', () => {
    const { result } = renderHook(() => useDrillPlacementSnoozedMapelIds('UTBK', [15, 16]));
    expect([...result.current]).toEqual([]);
    // The hook takes no clock, so the mark is left to its default time as well instead of using
    // NOW.
    act(() => markDrillPlacementOfferShown({ programSlug: 'UTBK', mapelId: 16 }));
    expect([...result.current]).toEqual([16]);
  });
});

describe('demotion seen mark', () => {
  it('stores the trimmed id and ignores a blank one', () => {
    markDrillDemotionTransitionSeen({ programSlug: 'UTBK', mapelId: 15, transitionId: ' tr-4 ' });
    // The blank id comes second, so storing it would overwrite tr-4 and fail the check.
    markDrillDemotionTransitionSeen({ programSlug: 'UTBK', mapelId: 15, transitionId: '   ' });
    expect(getDrillLastSeenDemotionId({ programSlug: 'UTBK', mapelId: 15 })).toBe('tr-4');
  });
});

const subtests = [
  { mapelId: 11, name: 'Penalaran Umum', group: 'Tes Skolastik' },
  { mapelId: 16, name: 'Pengetahuan Kuantitatif', group: 'Tes Skolastik' },
];
/**
 * Ids and counts arrive as strings, as in a route; the outcome carries them as the numbers 16 and
 * 10.
 */
const input = {
  source: 'learning-plan',
  prefillMapelId: '16',
  subjectHint: null,
  focusLabel: null,
  prefillMode: 'random',
  prefillCount: '10',
  prefillConceptSlugs: null,
  programSlug: 'UTBK',
};

describe('home prefill', () => {
  it('opens the start screen at once for a learning-plan subtest of the program', () => {
    const outcome = resolveDrillHomePrefill(input, subtests)!;
    expect(outcome.prefillMapelId).toBe(16);
    expect(outcome.intent).toMatchObject({
      autoNavigate: true,
      prefillCount: 10,
      prefillMode: 'random',
    });
    expect(outcome.blocked).toBeNull();
  });

  it('blocks a subtest of another program with its notice and event', () => {
    const outcome = resolveDrillHomePrefill({ ...input, prefillMapelId: '300' }, subtests)!;
    expect(outcome.notice).toBe(PREFILL_NOTICE_OTHER_PROGRAM);
    // This also proves that an intent exists, since a null intent would give undefined here.
    expect(outcome.intent?.autoNavigate).toBe(false);
    expect(outcome.blocked).toMatchObject({
      event: 'learning_plan_action_blocked',
      params: { reason: 'mapel_not_in_active_program', raw_prefill_mapel_id: '300' },
    });
  });

  it('sets no intent for a subtest id alone and nothing without any prefill', () => {
    const alone = resolveDrillHomePrefill(
      { ...input, prefillMode: null, prefillCount: null },
      subtests,
    );
    expect(alone?.intent).toBeNull();
    // The source is still set in this input, so a source alone does not count as a prefill.
    expect(
      resolveDrillHomePrefill(
        { ...input, prefillMapelId: null, prefillMode: null, prefillCount: null },
        subtests,
      ),
    ).toBeNull();
  });

  it('applies one prefill once while the home stays, and a changed one again', () => {
    // Stands in the shape of a ref owned by the home; a fresh object, as in the last check, has no
    // memory of earlier prefills.
    const handled = { current: null as string | null };
    expect(applyRoutePrefillIntent(input, subtests, handled)?.prefillMapelId).toBe(16);
    expect(applyRoutePrefillIntent(input, subtests, handled)).toBeNull();
    expect(
      applyRoutePrefillIntent({ ...input, prefillCount: '5' }, subtests, handled),
    ).not.toBeNull();
    // With nothing handled yet, the null can only come from the empty subtest list.
    expect(applyRoutePrefillIntent(input, [], { current: null })).toBeNull();
  });

  it('starts an automatic prefill once, with its own parameters', () => {
    const outcome = resolveDrillHomePrefill({ ...input, prefillConceptSlugs: 'a,b' }, subtests)!;
    // Shared by both runs, so the second one finds the prefill already started.
    const started = new Set<string>();
    const openStart = jest.fn();
    const run = () =>
      autoOpenPrefillSetup({
        intent: outcome.intent,
        prefillMapelId: outcome.prefillMapelId,
        programSlug: 'UTBK',
        started,
        openStart,
      });
    expect(run()).toBe(true);
    expect(run()).toBe(false);
    expect(openStart).toHaveBeenCalledTimes(1);
    // The id and count go back to strings for the start screen: 16 becomes '16' and 10 becomes
    // '10'.
    expect(openStart).toHaveBeenCalledWith({
      mapelId: '16',
      programSlug: 'UTBK',
      startSurface: 'deep_link',
      prefillMode: 'random',
      prefillCount: '10',
      prefillConceptSlugs: 'a,b',
    });
    // The subtest id 16 and the empty set would allow a start, so only the intent with
    // autoNavigate false holds it back.
    const held = resolveDrillHomePrefill({ ...input, prefillMapelId: '300' }, subtests)!;
    expect(
      autoOpenPrefillSetup({
        intent: held.intent,
        prefillMapelId: 16,
        programSlug: 'UTBK',
        started: new Set(),
        openStart,
      }),
    ).toBe(false);
  });

  // Case and hyphens do not matter. The hint "skolastik" fits the group of both subtests, and the
  // first in the list, 11, wins.
  it.each([
    ['penalaran umum', 11],
    ['PENALARAN-UMUM', 11],
    ['skolastik', 11],
    ['kuantitatif', 16],
    ['biologi', null],
  ])('matches the hint %s', (hint, mapelId) => {
    expect(resolvePrefillMapelId(subtests, hint)).toBe(mapelId);
  });

  // The rows fit twice the due count, held between 5 and 15: 4 gives 8, 1 gives 2 and is raised to
  // 5, 10 gives 20 and is cut to 15.
  it.each([
    [4, 8],
    [1, 5],
    [10, 15],
  ])('%i due concepts preset %i review questions', (due, count) => {
    expect(reviewDuePrefillCount(due)).toBe(count);
  });
});
