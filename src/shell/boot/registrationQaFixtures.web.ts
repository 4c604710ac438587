import { logWarning } from '@/core/telemetry/logger';

// The developer QA fixtures of the free registration come in a chunk of their own: the first
// screen needs none of them, and a fixture is opened from the developer screens.
void import('./qaFixtureWiring').catch((error: unknown) =>
  logWarning('[registrationQa] The developer fixtures did not load', error),
);
