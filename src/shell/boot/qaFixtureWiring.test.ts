/*
 * Checks that running the wiring module is what makes a registration's fixture lookup answer.
 */
import { waitFor } from '@testing-library/react-native';

import { readFreeRegisterQaFixture } from '@/tryout/registration/qaFixtureSource';

describe('the free registration QA fixtures', () => {
  it('reach the registration once the deferred start-up runs, and only then', async () => {
    // Required below, not imported above: an import would run the wiring before this null check.
    expect(readFreeRegisterQaFixture('f1', 0)).toBeNull();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./qaFixtureWiring');
    await waitFor(() => expect(readFreeRegisterQaFixture('f1', 0)?.id).toBe('f1'));
    expect(readFreeRegisterQaFixture('f9', 0)).toBeNull();
  });
});
