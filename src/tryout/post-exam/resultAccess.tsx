import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { type TryoutResultReadiness } from '@/tryout/result-model';

/* What the result layout learned about the learner's access, handed to the screens beneath it. */

export interface ResultAccessSnapshot {
  isResolved: boolean;
  readiness: TryoutResultReadiness;
}

const ResultAccessContext = createContext<ResultAccessSnapshot | null>(null);

export function ResultAccessProvider({
  children,
  isResolved,
  readiness,
}: ResultAccessSnapshot & { children: ReactNode }) {
  const value = useMemo(() => ({ isResolved, readiness }), [isResolved, readiness]);
  return <ResultAccessContext.Provider value={value}>{children}</ResultAccessContext.Provider>;
}

export function useResultAccessSnapshot(): ResultAccessSnapshot | null {
  return useContext(ResultAccessContext);
}

/** Only a settled read of a learner who neither submitted nor has a result blocks the pages. */
export function shouldBlockTryoutResultContent(
  snapshot: ResultAccessSnapshot | null | undefined,
): boolean {
  return (
    !!snapshot &&
    snapshot.isResolved &&
    !snapshot.readiness.submitted &&
    !snapshot.readiness.resultReady
  );
}
