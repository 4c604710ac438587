/*
 * Exercises the hook against in-memory storage and analytics, from override changes through the
 * listeners to re-rendering, and from mounting to the recorded exposure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { analyticsTestControls } from '@/platform/analytics/memory';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import { useFeatureFlagValue } from './useFeatureFlagValue';
import { clearFeatureFlagOverride, setFeatureFlagValue } from './values';

beforeEach(() => {
  // Stored overrides would otherwise carry over into the next test.
  resetMemoryKeyValueStores();
  analyticsTestControls.reset();
});

describe('useFeatureFlagValue', () => {
  it('re-renders when the flag changes', () => {
    const { result } = renderHook(() => useFeatureFlagValue('widgets-enabled'));
    expect(result.current).toBe(false);
    act(() => setFeatureFlagValue('widgets-enabled', true));
    expect(result.current).toBe(true);
    act(() => clearFeatureFlagOverride('widgets-enabled'));
    // Clearing the override uncovers the registry default, which is false for this flag.
    expect(result.current).toBe(false);
  });

  it('records the exposure of the value seen', async () => {
    renderHook(() => useFeatureFlagValue('mission-board-enabled', { exposure: true }));
    // Lets pending promise work settle before the events are read.
    await act(async () => {});
    // The variant is the text 'true' because exposures stringify the value.
    expect(analyticsTestControls.events('experiment_exposure')[0].params).toMatchObject({
      flag_key: 'mission-board-enabled',
      variant: 'true',
      source: 'default',
    });
  });
});
