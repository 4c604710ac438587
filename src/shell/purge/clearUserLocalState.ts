import type { FeatureDescriptor, PurgeOptions, PurgeRun, PurgeStage } from '@/core/lifecycle';
import { purgeRunOf } from '@/core/lifecycle/purgeRun';
import {
  draftStore,
  drillStore,
  examStore,
  kvstore,
  learningCacheStore,
  outboxStore,
  trimMMKVStore,
} from '@/core/storage/stores';
import { removeStoreKeys } from '@/core/storage/writeFailures';

import { APP_FEATURES } from '../features';

export type ClearUserLocalStateOptions = PurgeOptions;

const STAGES: readonly PurgeStage[] = [
  'stop',
  'device',
  'collect',
  'stores',
  'drafts',
  'markers',
  'outboxes',
  'account',
];

/** The purge steps of the features, by stage, then order, then list position. */
export function purgeSteps(features: readonly FeatureDescriptor[]) {
  return features
    .flatMap((feature) => (feature.purge?.steps ?? []).map((step) => ({ feature, step })))
    .map((entry, index) => ({ ...entry, index }))
    .sort(
      (a, b) =>
        STAGES.indexOf(a.step.stage) - STAGES.indexOf(b.step.stage) ||
        a.step.order - b.step.order ||
        a.index - b.index,
    );
}

/**
 * What of a departing user survives on the device. After a plain sign-out, learning progress
 * and exam answers the server has not received stay; account deletion removes them too.
 * Without a uid only the caches shared by every account go.
 */
export function clearUserLocalState(
  uid: string | null | undefined,
  options: ClearUserLocalStateOptions = {},
  features: readonly FeatureDescriptor[] = APP_FEATURES,
): void {
  const run: PurgeRun | null = uid ? purgeRunOf(uid, options) : null;
  for (const { step } of purgeSteps(features)) {
    if (step.stage === 'stop' && !run) continue;
    if (step.stage !== 'stop' && step.stage !== 'device' && !run) return;
    step.run(run);
  }
  if (!run) return;
  const sweeps = features.flatMap((feature) => (feature.purge?.sweep ? [feature.purge.sweep] : []));
  removeStoreKeys(
    kvstore,
    (key) => !run.retained.has(key) && sweeps.some((sweep) => sweep(key, run)),
  );
  for (const store of [
    kvstore,
    learningCacheStore,
    outboxStore,
    examStore,
    drillStore,
    draftStore,
  ]) {
    trimMMKVStore(store);
  }
}
