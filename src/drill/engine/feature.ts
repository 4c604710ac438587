/*
 * Plugs the drill engine into the app's lifecycle: what a purge removes, which queue is replayed,
 * how unsent answers are counted and what gets mounted. The replay and the bootstrap component
 * both go through the same chunk loader.
 */
import { deferredBootstrap, type FeatureDescriptor } from '@/core/lifecycle';
import { drillStore, removeStoreKeys } from '@/core/storage';

import { drillKeys } from './drillKeys';
import { countDrillSessionOutboxAnswers, deleteDrillSessionOutboxEntries } from './drillOutbox';
import { loadDrillSessionOutboxBootstrap } from './outboxBootstrapChunk';
import { DRILL_QUERY_RULES } from './queries.startup';

export const drillEngineFeature: FeatureDescriptor = {
  name: 'drill/engine',
  programScope: { queryKeys: [drillKeys.all] },
  purge: {
    steps: [
      {
        stage: 'stores',
        order: 130,
        run: (run) => {
          // A call without a run removes nothing here.
          if (run) removeStoreKeys(drillStore, (key) => key.startsWith('drill:retry-state:v1:'));
        },
      },
      {
        stage: 'account',
        order: 220,
        run: (run) => {
          // Unsent answers go only when the run asks to drop exam work, and then only those owned
          // by its uid, so another account's entries stay.
          if (run?.dropExamWork) deleteDrillSessionOutboxEntries((owner) => owner === run.uid);
        },
      },
    ],
  },
  // The answers and positions; the bootstrap also replays them when the network comes back.
  queues: [
    {
      name: 'DrillOutbox',
      order: 30,
      replayOn: ['signedIn'],
      replay: (uid) =>
        loadDrillSessionOutboxBootstrap().then((chunk) =>
          chunk.replayPendingDrillSessionOutbox(uid),
        ),
    },
  ],
  account: { unsentWork: countDrillSessionOutboxAnswers },
  queries: DRILL_QUERY_RULES,
  bootstraps: [
    {
      order: 20,
      component: deferredBootstrap(() =>
        loadDrillSessionOutboxBootstrap().then((chunk) => chunk.DrillSessionOutboxBootstrap),
      ),
    },
  ],
};
