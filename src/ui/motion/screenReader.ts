import { useEffect, useState } from 'react';

import { accessibility } from '@/platform/accessibility';

/**
 * Whether a screen reader runs: false at first, then the platform's answer (dropped when it comes
 * after the screen has gone), then every change event while the screen lives.
 */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let alive = true;
    const unsubscribe = accessibility.subscribeScreenReader((value) => {
      if (alive) setEnabled(value);
    });
    accessibility.isScreenReaderEnabled().then(
      (value) => {
        if (alive) setEnabled(value);
      },
      () => {},
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return enabled;
}
