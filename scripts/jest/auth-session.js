/* global beforeEach */
// The shell installs the account code's session for authenticated requests at boot; every test
// file starts with the same one. Resolved at the first call, so files that never send pay nothing.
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
  lazySession[name] = (...args) =>
    require('@/identity/session/authRequest').identityAuthSession[name](...args);
}

beforeEach(() => {
  require('@/core/api/authRequest').installAuthSession(lazySession);
});
