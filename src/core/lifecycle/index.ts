import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { ComponentType } from 'react';

/*
 * What a feature contributes to the account lifecycle and to start-up, declared in one descriptor
 * exported from the feature's index.ts. The shell lists the descriptors explicitly and runs the
 * contributions; nothing registers itself by being imported.
 *
 * Ordered contributions carry an `order`: they run by ascending order, ties in the shell's list
 * order. Orders are spaced by ten so that a later feature can slot in between two steps.
 */

/** The options of one per-user purge, as the caller asked for it. */
export interface PurgeOptions {
  /** Keep the learning-progress outbox, its dirty-since mark and its quarantine. */
  preserveLearningProgressOutbox?: boolean;
  /** Account deletion: also the XP outbox, knowledge evidence, mission markers, drill outbox; no exam mirror kept. */
  purgeAccountData?: boolean;
  /** Keep no exam mirror, and remove the user's drill session outbox entries. */
  purgeUnsyncedExamWork?: boolean;
  clearAchievementReceipts?: boolean;
}

/** One purge as every step sees it. */
export interface PurgeRun {
  uid: string;
  preserveLearningProgressOutbox: boolean;
  purgeAccountData: boolean;
  /** Account deletion or an explicit ask: no unsynced exam work survives. */
  dropExamWork: boolean;
  clearAchievementReceipts: boolean;
  /** Keys an earlier step decided must survive this purge (mirrors with unsent answers). */
  retained: Set<string>;
}

/**
 * The stages of a per-user purge, in the order they run:
 * - `stop`: background work of the departing user stops before its data goes;
 * - `device`: caches shared by every account (also runs when no user is known);
 * - `collect`: steps decide what must survive (`run.retained`);
 * - `stores`, `drafts`, `markers`, `outboxes`, `account`: the feature's own keys and records;
 * - then one sweep of the default store over every feature's `sweep` predicate, and compaction.
 */
export type PurgeStage =
  'stop' | 'device' | 'collect' | 'stores' | 'drafts' | 'markers' | 'outboxes' | 'account';

interface PurgeStep {
  stage: PurgeStage;
  order: number;
  /** `run` is null only in the `device` stage, for a purge with no known user. */
  run(run: PurgeRun | null): void;
}

interface PurgeContribution {
  steps?: readonly PurgeStep[];
  /** Keys of the default store this feature keeps for the user; removed unless retained. */
  sweep?(key: string, run: PurgeRun): boolean;
}

type PushTaskQueue = (task: () => Promise<void>) => Promise<void>;

interface SignedInContext {
  /** False once the sign-in run or the resume this work belongs to is no longer current. */
  isOwnerCurrent(): boolean;
  /** Push-token work is serialised on one queue. */
  enqueuePushTask: PushTaskQueue;
  /** A failure that only says the user signed out meanwhile: not worth a warning. */
  signedOutMeanwhile(error: unknown): boolean;
}

export type DepartureReason = 'sign-out' | 'rejected' | 'logout';

/** What a feature does when the signed-in account changes. Each hook handles its own failures. */
interface AccountHooks {
  /** Ordered among the features: the last steps of a sign-in run (flushes, sync, push token). */
  signedIn?: { order: number; run(uid: string, context: SignedInContext): void };
  /** Back in the foreground with a live session. */
  resumed?: { order: number; run(uid: string, context: SignedInContext): void };
  /** The app went to the background while signed in. */
  backgrounded?(uid: string): void;
  /** Stops the background sync of a departing user; null when a sign-out knew no user. */
  stopSync?: { order: number; run(uid: string | null): void };
  /** After a departure, behind the push queue (the device's push token). */
  departed?(
    uid: string,
    context: { enqueuePushTask: PushTaskQueue; reason: DepartureReason },
  ): void;
  /** Device state that belongs to whoever is signed in (the home widget), reset at a change. */
  resetDevice?(): void;
  /** Within the purge of a deleted account, right after the local purge. */
  accountPurged?(uid: string): void;
  /** How many of the learner's records this device holds that the server has not received yet. */
  unsentWork?(uid: string): number;
  /**
   * Account deletion, before the server finalises it: the feature removes what it keeps on its
   * own servers (the scratchpad's cloud backup). A failure cancels the deletion.
   */
  deletingAccount?: { order: number; run(uid: string): Promise<unknown> };
  /**
   * A cancelled deletion whose server kept a backup of the feature's records (the study goals):
   * the feature puts it back. A failure leaves the recovery to be tried again.
   */
  restoreAfterCancelledDeletion?: {
    order: number;
    run(uid: string, deletionAttemptId: string): Promise<unknown>;
  };
  /** Cleanup after the server erased the account (see `ErasureCleanup`). */
  erasureCleanup?: ErasureCleanup;
}

/**
 * Independent steps that run together after the server erased the account, each allowed to fail
 * alone, ordered among the account code's own steps.
 */
interface ErasureCleanup {
  /** Synchronously, before any step starts (a sync that would write the data again stops). */
  prepare?(uid: string): void;
  steps: readonly { order: number; run(uid: string, options: { strict: boolean }): unknown }[];
}

export interface OrderedStep {
  order: number;
  run(): unknown;
}

export interface QueryPersistenceRules {
  /** Live state that must come from the server, never from a restored cache. */
  isVolatile?(queryKey: QueryKey): boolean;
  /** Queries that are rebuilt on demand and not worth persisting. */
  skipPersist?(queryKey: QueryKey): boolean;
}

interface StartupContribution {
  /** Run after the remote configuration is fetched, in order, one after the other. */
  afterRemoteConfig?: { order: number; run(): Promise<void> };
  /** Awaited in the idle-deferred start-up; a failure is reported with `failure` and start-up goes on. */
  deferred?: { order: number; run(): Promise<unknown>; failure: string };
}

/** What a feature keeps per active program: marked stale when the learner switches programs. */
interface ProgramScopeContribution {
  /** Key families whose every query belongs to the program that was active when it ran. */
  queryKeys?: readonly QueryKey[];
  /** Caches that need more than a prefix (keys built from the uid); handles its own failures. */
  invalidate?(queryClient: QueryClient, uid: string): void;
}

/** When a queue replays the signed-in learner's entries: the owner's sign-in, back in the foreground. */
export type QueueReplayTrigger = 'signedIn' | 'foreground';

/** A durable queue of the feature, replayed by the shell's account lifecycle. */
export interface QueueDeclaration {
  /** Names the queue in the warning of a replay that failed. */
  name: string;
  /** Where its replay falls among the sign-in and resume steps. */
  order: number;
  replayOn: readonly QueueReplayTrigger[];
  /** Handles its own send failures; a rejection is only logged. */
  replay(uid: string): Promise<unknown>;
}

export interface FeatureDescriptor {
  name: string;
  queues?: readonly QueueDeclaration[];
  programScope?: ProgramScopeContribution;
  purge?: PurgeContribution;
  account?: AccountHooks;
  queries?: QueryPersistenceRules;
  startup?: StartupContribution;
  /** Render nothing; tie the feature's outbox or recovery to the signed-in user. */
  bootstraps?: readonly { order: number; component: ComponentType }[];
}

/** The contributions of one kind, by ascending order; ties keep the list order. */
export function ordered<T extends { order: number }>(
  features: readonly FeatureDescriptor[],
  pick: (feature: FeatureDescriptor) => T | readonly T[] | undefined,
): T[] {
  const picked = features.flatMap((feature) => {
    const value = pick(feature);
    if (value === undefined) return [];
    return Array.isArray(value) ? (value as readonly T[]) : [value as T];
  });
  return picked
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.order - b.item.order || a.index - b.index)
    .map(({ item }) => item);
}

/** The lifecycle the account code drives, composed by the shell from the feature descriptors. */
export interface AccountLifecycle {
  signedIn(uid: string, context: SignedInContext): void;
  resumed(uid: string, context: SignedInContext): void;
  backgrounded(uid: string): void;
  stopSyncs(uid: string | null): void;
  departed(uid: string, context: { enqueuePushTask: PushTaskQueue; reason: DepartureReason }): void;
  resetDevice(): void;
  /** What of a departing user survives on the device (the per-user purge). */
  purge(uid: string | null | undefined, options?: PurgeOptions): void;
  /** The purge of an explicit logout, after a bounded chance to send the learning queue. */
  purgeAfterFlush(
    uid: string,
    options?: { canFlush?: boolean; timeoutMs?: number; purgeUnsyncedExamWork?: boolean },
  ): Promise<'retained' | 'purged'>;
  accountPurged(uid: string): void;
  /** The learner's records the server has not received yet, all features together (told before a sign-out). */
  unsentWork(uid: string): number;
  /** The features' server clean-up of a deletion, one after the other, in order. */
  deletingAccount(uid: string): Promise<void>;
  /** The features' restores after a cancelled deletion, one after the other, in order. */
  restoreAfterCancelledDeletion(uid: string, deletionAttemptId: string): Promise<void>;
  /** Runs every `prepare`, then answers the features' cleanup steps bound to the uid. */
  erasureCleanupSteps(uid: string, options: { strict: boolean }): OrderedStep[];
  /** The learner switched programs: every program-scoped query is marked stale. */
  programSwitched(queryClient: QueryClient, uid: string | null): void;
}

const NO_FEATURES: AccountLifecycle = {
  signedIn: () => {},
  resumed: () => {},
  backgrounded: () => {},
  stopSyncs: () => {},
  departed: () => {},
  resetDevice: () => {},
  purge: () => {},
  purgeAfterFlush: async () => 'purged',
  accountPurged: () => {},
  unsentWork: () => 0,
  deletingAccount: async () => {},
  restoreAfterCancelledDeletion: async () => {},
  erasureCleanupSteps: () => [],
  programSwitched: () => {},
};

let installed: AccountLifecycle = NO_FEATURES;

/**
 * Called by the shell once, before the auth provider starts. Until then (and in tests that
 * render identity alone) the account code runs with no feature attached.
 */
export function installAccountLifecycle(lifecycle: AccountLifecycle): () => void {
  installed = lifecycle;
  return () => {
    if (installed === lifecycle) installed = NO_FEATURES;
  };
}

export function accountLifecycle(): AccountLifecycle {
  return installed;
}

/** The program-scoped key families of the given features, in their order. */
function programScopedQueryKeys(features: readonly FeatureDescriptor[]): QueryKey[] {
  return features.flatMap((feature) => feature.programScope?.queryKeys ?? []);
}

/**
 * Marks every program-scoped query stale (those in use refetch). Queries outside the features'
 * families, such as the active-programs one that a switch patches in place, are left alone.
 */
export function invalidateProgramScope(
  features: readonly FeatureDescriptor[],
  queryClient: QueryClient,
  uid: string | null,
): void {
  if (uid) for (const feature of features) feature.programScope?.invalidate?.(queryClient, uid);
  for (const queryKey of programScopedQueryKeys(features))
    void queryClient.invalidateQueries({ queryKey });
}

export { deferredBootstrap } from './deferredBootstrap';
