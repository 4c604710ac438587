import type { FeatureDescriptor } from '@/core/lifecycle';

import { loadNotebookDatabase } from './databaseChunk';

export const notebookFeature: FeatureDescriptor = {
  name: 'notebook',
  startup: {
    deferred: {
      order: 10,
      // The platform opens databases asynchronously; the step waits for it.
      run: () => loadNotebookDatabase().then((database) => database.initializeDatabase()),
      failure: '[Layout] Local database initialization failed',
    },
  },
};
