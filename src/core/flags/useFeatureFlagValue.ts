/*
 * Connects a React component to a stored flag through the listener set, and optionally reports the
 * value shown as an exposure.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { subscribeFeatureFlagChanges } from './listeners';
import type { FeatureFlagValue } from './registry';
import {
  getFeatureFlagValue,
  getFeatureFlagValueSource,
  recordFeatureFlagExposure,
} from './values';

/** A flag's value for a screen; re-renders when it changes. With `exposure`, records what the user saw. */
export function useFeatureFlagValue(
  id: string,
  options: { exposure?: boolean } = {},
): FeatureFlagValue {
  const exposure = options.exposure === true;
  // Snapshots are primitives, so React compares them by value and a notice about another flag
  // causes no re-render here.
  const value = useSyncExternalStore(
    subscribeFeatureFlagChanges,
    () => getFeatureFlagValue(id),
    () => getFeatureFlagValue(id),
  );
  const source = useMemo(() => (exposure ? getFeatureFlagValueSource(id) : null), [id, exposure]);

  // Runs after commit, so only a rendered value is reported.
  useEffect(() => {
    if (exposure && source) recordFeatureFlagExposure(id, { value, source });
  }, [exposure, id, source, value]);

  return value;
}
