/*
 * Describes a feature whose single purge step clears the liga markers, and only for a truthy
 * `run`.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearLigaMarkers } from './markers';

export const drillLigaFeature: FeatureDescriptor = {
  name: 'drill/liga',
  purge: {
    steps: [
      {
        stage: 'markers',
        order: 131,
        run: (run) => {
          if (run) clearLigaMarkers();
        },
      },
    ],
  },
};
