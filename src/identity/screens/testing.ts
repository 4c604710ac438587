// Test support for the sign-in screens: import it from a test file only.
import { setHttpTransport } from '@/core/api';
import { createStubRouter } from '@/ui/testing/stubRouter';

import { useStandInBackendForRequests } from '../testing';

/**
 * The router the screens are handed, its calls forgotten before each test, with requests going to
 * the stand-in backend and the screens' expected warnings kept out of the output.
 */
export function authScreenRouterForEachTest() {
  const router = createStubRouter();
  beforeEach(() => {
    useStandInBackendForRequests();
    Object.values(router).forEach((fn) => fn.mockClear());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.restoreAllMocks();
  });
  return router;
}
