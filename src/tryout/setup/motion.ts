import { useMemo } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { useLiveReduceMotion, useScreenReaderEnabled } from '@/ui';

export interface SetupMotionSwitch {
  enabled: boolean;
  animated: boolean;
}

function useMotionSwitch(enabled: boolean, screenReaderOn: boolean): SetupMotionSwitch {
  const reduceMotion = useLiveReduceMotion();
  const animated = enabled && !reduceMotion && !screenReaderOn;
  return useMemo(() => ({ enabled, animated }), [enabled, animated]);
}

/** Registration motions play only with their flag on, reduce motion off and no screen reader. */
export function useRegisterMotion(): SetupMotionSwitch {
  const enabled = useFeatureFlagValue('tryout-register-motion-enabled') === true;
  return useMotionSwitch(enabled, useScreenReaderEnabled());
}

/** The subtest order step's switch; the screen passes whether a screen reader is on. */
export function useSequenceMotion(screenReaderOn: boolean): SetupMotionSwitch {
  const enabled = useFeatureFlagValue('tryout-sequence-motion-enabled') === true;
  return useMotionSwitch(enabled, screenReaderOn);
}
