import type { FeatureDescriptor } from '@/core/lifecycle';
import { logWarning } from '@/core/telemetry/logger';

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
  purge: {
    steps: [
      {
        // Account deletion takes the notebook with it; an ordinary sign-out keeps it on the device.
        stage: 'account',
        order: 230,
        run: (run) => {
          if (!run?.purgeAccountData) return;
          const uid = run.uid;
          void loadNotebookDatabase()
            .then((database) => database.purgeErrorNotebookAccount(uid))
            .catch((error: unknown) =>
              logWarning('[Notebook] Could not delete the notebook of a deleted account', error),
            );
        },
      },
    ],
  },
};
