import { logWarning } from '@/core/telemetry/logger';

/** The drill session the learner was last in. */
export interface RememberedActiveDrillRoute {
  sessionId: string;
  position: number;
  programSlug?: string;
}

type Listener = () => void;

let current: RememberedActiveDrillRoute | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[DrillRoute] Listener failed', error);
    }
  }
}

export function getRememberedActiveDrillRoute(): RememberedActiveDrillRoute | null {
  return current;
}

/** The same value, one object between changes (for external-store hooks). */
export function getRememberedActiveDrillRouteSnapshot(): RememberedActiveDrillRoute | null {
  return current;
}

export function subscribeRememberedActiveDrillRoute(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Written by the drill session screen as the learner moves through a session. */
export function rememberActiveDrillRoute(route: RememberedActiveDrillRoute): void {
  if (
    current &&
    current.sessionId === route.sessionId &&
    current.position === route.position &&
    current.programSlug === route.programSlug
  ) {
    return;
  }
  current = { ...route };
  emit();
}

/** Forgets the remembered route of that session. */
export function clearRememberedActiveDrillRoute(sessionId: string): void {
  if (!current || current.sessionId !== sessionId) return;
  current = null;
  emit();
}
