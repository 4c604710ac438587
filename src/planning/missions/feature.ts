/*
 * Describes the sign-out clean-up of the mission data: readiness cycles go whenever a run is
 * given, board markers only when the run purges account data.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import {
  purgeMissionBoardExplainerForUser,
  purgeMissionBoardWriteMarkersForUser,
} from './missionBoardMarkers';
import { purgeTryoutReadinessCyclesForUser } from './tryoutReadinessCycle';

export const planningMissionsFeature: FeatureDescriptor = {
  name: 'planning/missions',
  purge: {
    steps: [
      // The readiness nudge's cycle is the departing learner's own: it goes on every sign-out.
      {
        stage: 'markers',
        order: 212,
        run: (run) => run && purgeTryoutReadinessCyclesForUser(run.uid),
      },
      {
        stage: 'account',
        order: 212,
        run: (run) => {
          // A missing run, or one without this flag, leaves both kinds of board data in place.
          if (!run?.purgeAccountData) return;
          purgeMissionBoardWriteMarkersForUser(run.uid);
          purgeMissionBoardExplainerForUser(run.uid);
        },
      },
    ],
  },
};
