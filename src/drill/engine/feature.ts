import { deferredBootstrap, type FeatureDescriptor } from '@/core/lifecycle';
import { drillStore, type KeyValueStore } from '@/core/storage';

import { drillKeys } from './drillKeys';
import { countDrillSessionOutboxAnswers, deleteDrillSessionOutboxEntries } from './drillOutbox';
import { loadDrillSessionOutboxBootstrap } from './outboxBootstrapChunk';

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deleteMatching(store: KeyValueStore, matches: (key: string) => boolean): void {
  for (const key of store.getAllKeys()) if (matches(key)) store.remove(key);
}

export const drillEngineFeature: FeatureDescriptor = {
  name: 'drill/engine',
  programScope: { queryKeys: [drillKeys.all] },
  purge: {
    steps: [
      {
        stage: 'stores',
        order: 130,
        run: (run) => {
          if (run) deleteMatching(drillStore, (key) => key.startsWith('drill:retry-state:v1:'));
        },
      },
      {
        stage: 'account',
        order: 220,
        run: (run) => {
          if (run?.dropExamWork) deleteDrillSessionOutboxEntries((owner) => owner === run.uid);
        },
      },
    ],
  },
  account: { unsentWork: countDrillSessionOutboxAnswers },
  queries: {
    isVolatile: ([head, second, third]) => {
      if (head !== 'drill') return false;
      if (second === 'session') return true;
      return isPlainRecord(second) && third === 'active-session';
    },
  },
  bootstraps: [
    {
      order: 20,
      component: deferredBootstrap(() =>
        loadDrillSessionOutboxBootstrap().then((chunk) => chunk.DrillSessionOutboxBootstrap),
      ),
    },
  ],
};
