/*
 * Drives the chest claim hook with a mocked `claim`, so each test decides when a claim settles and
 * how. `setup` renders the hook for one program and hands back its result with the `setErrorText`
 * spy. The tests follow a claim from tap to end: held while pending, revealed when opened, quietly
 * ended when already opened, and retired or reported when refused. Calls that change hook state
 * run inside `act`, so `result.current` is read after the new render.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HomeMission } from '@/planning/missions';

import { CHEST_FAILED_MESSAGE } from './missionsScreenModel';
import { useChestClaim } from './useChestClaim';

/**
 * The id already begins with the cadence, so the key the hook builds repeats it:
 * `weekly:weekly:2026-W53:questions`.
 */
const mission = { id: 'weekly:2026-W53:questions', isCompleted: true } as HomeMission;
/**
 * The `code` property makes this a store refusal; the return flag then decides whether it retires
 * the chests or counts as a failure.
 */
const denied = Object.assign(new Error('Missing or insufficient permissions.'), {
  code: 'permission-denied',
});

/**
 * Defaults leave chests on, with no daily plan and the return flag off, so a test names only the
 * condition it changes.
 */
function setup(
  claim: jest.Mock,
  over: { flag?: boolean; legacyRetired?: boolean; hasDailyPlan?: boolean } = {},
) {
  const setErrorText = jest.fn();
  const hook = renderHook(() =>
    useChestClaim({
      legacyChestsRetired: over.legacyRetired ?? false,
      hasDailyPlan: over.hasDailyPlan ?? false,
      missionReturnFlagEnabled: over.flag ?? false,
      programSlug: 'UTBK',
      claim,
      setErrorText,
    }),
  );
  return { ...hook, setErrorText };
}

afterEach(() => jest.restoreAllMocks());

describe('missions screen chest claim', () => {
  it('ignores a second tap while a claim runs, then reveals the reward', async () => {
    // Holds the promise's resolver, so the claim stays pending until the test calls `settle`.
    let settle: (value: { reward: number; opened: boolean }) => void = () => {};
    const claim = jest.fn(() => new Promise((resolve) => (settle = resolve)));
    const { result } = setup(claim);
    let first: Promise<void> = Promise.resolve();
    // Not awaited here: the claim must still be running when the second tap comes.
    act(() => {
      first = result.current.openChest('weekly', mission);
    });
    // This call returns at the in-flight guard. Without that guard it would wait on a claim nobody
    // has settled yet, and the test would hang.
    await act(async () => {
      await result.current.openChest('weekly', mission);
    });
    expect(claim).toHaveBeenCalledTimes(1);
    expect(result.current.openingChestKey).toBe(`weekly:${mission.id}`);
    await act(async () => {
      settle({ reward: 50, opened: true });
      await first;
    });
    expect(result.current.reveal).toEqual({
      cadence: 'weekly',
      reward: 50,
      title: 'Hadiah terbuka',
    });
    // The opening key outlives the claim itself; closing the reveal is what clears it.
    act(() => result.current.closeReveal());
    expect(result.current.openingChestKey).toBeNull();
  });

  it('retires chests silently when the store refuses with the return flag on', async () => {
    const claim = jest.fn(() => Promise.reject(denied));
    const { result, setErrorText } = setup(claim, { flag: true });
    await act(() => result.current.openChest('weekly', mission));
    expect(result.current.chestSwitchOn).toBe(false);
    // Each started claim first clears the error text with null, so the check is for this message
    // and not for zero calls.
    expect(setErrorText).not.toHaveBeenCalledWith(CHEST_FAILED_MESSAGE);
    // The second tap comes after the retired state has rendered, so it stops at the chest switch
    // and the claim count stays at 1.
    await act(() => result.current.openChest('weekly', mission));
    expect(claim).toHaveBeenCalledTimes(1);
  });

  it('tells the learner about a refusal without the return flag, and lets them retry', async () => {
    const claim = jest.fn(() => Promise.reject(denied));
    const { result, setErrorText } = setup(claim);
    await act(() => result.current.openChest('weekly', mission));
    expect(setErrorText).toHaveBeenLastCalledWith(CHEST_FAILED_MESSAGE);
    expect(result.current.openingChestKey).toBeNull();
    expect(result.current.chestSwitchOn).toBe(true);
  });

  it('an already opened chest shows no reveal and ends the opening state', async () => {
    // `opened: false` with a reward stands for a chest whose reward was recorded earlier.
    const claim = jest.fn(async () => ({ reward: 50, opened: false }));
    const { result, setErrorText } = setup(claim);
    await act(() => result.current.openChest('weekly', mission));
    expect(result.current.reveal).toBeNull();
    expect(result.current.openingChestKey).toBeNull();
    expect(setErrorText).not.toHaveBeenCalledWith(CHEST_FAILED_MESSAGE);
  });

  it.each([
    ['a daily chest while the daily plan runs', 'daily', { hasDailyPlan: true }],
    ['any chest once older chests are retired', 'weekly', { legacyRetired: true }],
  ] as const)('claims nothing for %s', async (_name, cadence, over) => {
    const claim = jest.fn(async () => ({ reward: 10, opened: true }));
    const { result } = setup(claim, over);
    await act(() => result.current.openChest(cadence, mission));
    expect(claim).not.toHaveBeenCalled();
  });
});
