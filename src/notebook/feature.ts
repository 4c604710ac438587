import type { FeatureDescriptor } from '@/core/lifecycle';

import { initializeDatabase } from './database';

export const notebookFeature: FeatureDescriptor = {
  name: 'notebook',
  startup: {
    deferred: {
      order: 10,
      // The platform opens databases asynchronously; the step waits for it.
      run: () => initializeDatabase(),
      failure: '[Layout] Local database initialization failed',
    },
  },
};
