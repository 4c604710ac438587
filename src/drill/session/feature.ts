/*
 * Declares the purge step of the drill session: it removes the stored session positions and answer
 * drafts from the drill store, matched by key prefix alone and not by user.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';
import { drillStore, removeStoreKeys } from '@/core/storage';

import { DRILL_ANSWER_DRAFT_KEY_PREFIX } from './answerDraft';
import { DRILL_SESSION_POSITION_KEY_PREFIX } from './sessionPositionMark';

export const drillSessionFeature: FeatureDescriptor = {
  name: 'drill/session',
  purge: {
    steps: [
      {
        stage: 'stores',
        order: 131,
        // Without a run it removes nothing.
        run: (run) => {
          if (!run) return;
          removeStoreKeys(
            drillStore,
            (key) =>
              key.startsWith(DRILL_SESSION_POSITION_KEY_PREFIX) ||
              key.startsWith(DRILL_ANSWER_DRAFT_KEY_PREFIX),
          );
        },
      },
    ],
  },
};
