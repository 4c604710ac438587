// Test support for the active programs and the selected one: import it from a test file only.
import {
  createBackend,
  createInProcessFetch,
  testSettings,
  type Backend,
} from '../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api';
import { getAppEnv } from '@/platform/config/env';

export { resetSelectedProgramSlugSnapshotForTesting } from '@/catalog/program-choice/testing';

/** A stand-in of the test's own behind the app's requests; `setHttpTransport(null)` detaches it. */
export function installProgramsStandIn(): Backend {
  const backend = createBackend(testSettings());
  setHttpTransport(createInProcessFetch(backend.app, getAppEnv().backendBaseUrl));
  return backend;
}

/** Sets what the stand-in's active-programs endpoint answers: a failure mode or the programs. */
export async function controlPrograms(backend: Backend, body: unknown): Promise<void> {
  await backend.app.request('/__control/programs', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
