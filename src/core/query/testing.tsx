import { IsRestoringProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

let endRestore: (() => void) | null = null;

/**
 * Holds its screen in the stored cache's restore, as a page load does, until `endCacheRestore`:
 * queries wait then, pending and not fetching.
 */
export function RestoringCache({ children }: { children: ReactNode }) {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    endRestore = () => setRestoring(false);
    return () => {
      endRestore = null;
    };
  }, []);
  return <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;
}

/** Ends the restore of the mounted `RestoringCache` (call inside `act`). */
export function endCacheRestore() {
  endRestore?.();
}
