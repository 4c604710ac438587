import { clearQueryClientState } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';
import type { ProviderContext } from './providerState';

export function logFailure(message: string) {
  return (error: unknown) => logWarning(message, error);
}

/** Drops the query cache and the features' local state of `uid`; a failure is logged, never thrown. */
export function purgeLocal(ctx: ProviderContext, uid: string | null): void {
  try {
    clearQueryClientState();
  } catch (error) {
    logWarning('[Auth] Failed to clear the query cache', error);
  }
  try {
    ctx.lifecycle.purge(uid, { preserveLearningProgressOutbox: true });
  } catch (error) {
    logWarning('[Auth] Failed to purge local state', error);
  }
}
