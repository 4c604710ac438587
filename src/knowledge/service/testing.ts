import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';

/* Shared ground of the knowledge service tests. */

/** Each test reads through the stand-in with a quiet console, and clears up after. */
export function installStandInServiceTestLifecycle() {
  beforeEach(() => {
    useStandInBackendForRequests();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    setHttpTransport(null);
  });
}
