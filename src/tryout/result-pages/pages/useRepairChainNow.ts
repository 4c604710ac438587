import { useEffect, useState } from 'react';

import { repairChainDeadlineDelay } from './overviewModel';

/**
 * The time a repair chain's actions are judged at: stored again by the server clock the moment
 * the chain's action deadline passes, so the actions change without any press.
 */
export function useRepairChainNow(
  chain: { state?: string | null; actionDeadlineAt?: string | null } | null | undefined,
  serverNow: () => number,
): number {
  const [now, setNow] = useState(serverNow);
  useEffect(() => {
    const delay = repairChainDeadlineDelay(chain, now, serverNow());
    if (delay === null) return undefined;
    const timer = setTimeout(() => setNow(serverNow()), delay);
    return () => clearTimeout(timer);
  }, [chain, now, serverNow]);
  return now;
}
