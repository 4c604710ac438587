import type { FeatureDescriptor } from '@/core/lifecycle';

import {
  purgeMissionBoardExplainerForUser,
  purgeMissionBoardWriteMarkersForUser,
} from './missionBoardMarkers';

export const planningMissionsFeature: FeatureDescriptor = {
  name: 'planning/missions',
  purge: {
    steps: [
      {
        stage: 'account',
        order: 212,
        run: (run) => {
          if (!run?.purgeAccountData) return;
          purgeMissionBoardWriteMarkersForUser(run.uid);
          purgeMissionBoardExplainerForUser(run.uid);
        },
      },
    ],
  },
};
