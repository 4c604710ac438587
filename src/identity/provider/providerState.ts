import type { AccountLifecycle } from '@/core/lifecycle';
import type { FirebaseAuthPort, FirebaseUser } from '@/platform/firebase-auth';

import type { FirebaseUserMetadataSnapshot } from '@/identity/user-changes';

export type { AuthContextValue } from '../useAuth';

export interface AuthSnapshot {
  user: FirebaseUser | null;
  sessionToken: string;
  loading: boolean;
  shieldVisible: boolean;
}

export interface RetryState {
  uid: string;
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
  failure: unknown;
  delayMs: number | null;
}

/** Everything the provider keeps; owned by the controller, shared with its background work. */
export interface ProviderState {
  user: FirebaseUser | null;
  sessionToken: string;
  loading: boolean;
  shieldVisible: boolean;
  runId: number;
  cachedSession: { uid: string; token: string } | null;
  observedAny: boolean;
  lastObservedUid: string | null;
  completedUid: string | null;
  metadataSnapshot: FirebaseUserMetadataSnapshot | null;
  gateAttempt: number;
  promptInProgress: boolean;
  lockPending: boolean;
  /** Monotonic time of the last move to the background, or null. */
  backgroundAt: number | null;
  bootstrappedUid: string | null;
  bootstrapInFlightUid: string | null;
  warnedUid: string | null;
  retry: RetryState | null;
  recoveryInFlight: { uid: string | null; runId: number } | null;
  networkReachable: boolean;
  /** Runs waiting for the lock to open after a prompt was cancelled by the background. */
  unlockWaiters: Set<(unlocked: boolean) => void>;
}

export function createProviderState(): ProviderState {
  return {
    user: null,
    sessionToken: '',
    // Until Firebase reports its first state nobody can tell who is signed in.
    loading: true,
    shieldVisible: false,
    runId: 0,
    cachedSession: null,
    observedAny: false,
    lastObservedUid: null,
    completedUid: null,
    metadataSnapshot: null,
    gateAttempt: 0,
    promptInProgress: false,
    lockPending: false,
    backgroundAt: null,
    bootstrappedUid: null,
    bootstrapInFlightUid: null,
    warnedUid: null,
    retry: null,
    recoveryInFlight: null,
    networkReachable: true,
    unlockWaiters: new Set(),
  };
}

export interface ToastPort {
  warning(label: string, options?: { description?: string; duration?: number }): void;
}

/** What the background work needs of the controller. */
export interface ProviderContext {
  state: ProviderState;
  auth: FirebaseAuthPort;
  toast: ToastPort;
  /** Publishes the state to subscribers. */
  emit(): void;
  setShield(visible: boolean): void;
  currentUid(): string | null;
  isRunCurrent(runId: number, uid: string | null): boolean;
  /** Push-token work runs one task at a time. */
  enqueuePushTask(task: () => Promise<void>): Promise<void>;
  forcedSignOut(uid: string, reason: ForcedSignOutReason): Promise<void>;
  /** What the features do as accounts come and go. */
  lifecycle: AccountLifecycle;
}

export type ForcedSignOutReason =
  'bootstrap_fail_closed' | 'auth_error_terminal' | 'resume_terminal' | 'biometric_refused';
