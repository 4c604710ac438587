import { useEffect } from 'react';

import { appLifecycle } from '@/platform/app-state';

import { useAuth } from '../useAuth';
import { recoverLatestAccountErasure } from './erasure';

function recover(): void {
  recoverLatestAccountErasure().catch(() => undefined);
}

/** Finishes an interrupted erasure at start, on every account change and on every return. */
export function AccountErasureBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  useEffect(() => {
    recover();
    return appLifecycle.subscribe((state) => {
      if (state === 'active') recover();
    });
  }, [uid]);
  return null;
}
