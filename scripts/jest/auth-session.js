/* global beforeEach */
// The shell installs the account code's session for authenticated requests at boot; every test
// starts with the same one. Resolved at the first call of each test, so files that never send pay
// nothing and a test after jest.resetModules reaches the fresh modules.
let resolved = null;
const identitySession = () =>
  (resolved ??= require('@/identity/session/authRequest').identityAuthSession);
const lazySession = {};
for (const name of [
  'buildUrl',
  'isTrustedUrl',
  'currentUid',
  'ensureToken',
  'refresh',
  'clearIfTokenMatches',
  'ownerChangedError',
]) {
  lazySession[name] = (...args) => identitySession()[name](...args);
}

const install = () => {
  resolved = null;
  require('@/core/api/authRequest').installAuthSession(lazySession);
};

// At load too, so requests a file sends in beforeAll have the session.
install();
// A cold first require of the session code must not count against the test's time.
beforeEach(install, 120_000);
