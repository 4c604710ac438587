// Listed in jest's setupFilesAfterEnv: every test starts from an empty in-memory platform.
beforeEach(() => {
  // Required at each call (not imported) so that after jest.resetModules the fresh singletons are reset.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resetMemoryPlatform } = require('./testing') as typeof import('./testing');
  resetMemoryPlatform();
  // The first call loads the in-memory platform cold, which on a loaded machine can outlast a
  // test's own time; what a test then does keeps the usual limit.
}, 120_000);
